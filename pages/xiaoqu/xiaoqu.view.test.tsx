// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { communitySummary } from '../../api/fixtures';
import { settle } from '../../app/platform/fake';
import { renderScreen } from '../../app/testing';
import { suggestionTexts } from '../common/pagedSearchList.testing';
import { CommunityListScreen } from './xiaoqu';
import { View } from './xiaoqu.view';

afterEach(cleanup);

describe('community list view', () => {
  it('the community list has no tab strip, and its suggestions show the district small at the right', async () => {
    const { container, http, routes } = renderScreen(CommunityListScreen, View);
    // With no filter panel configured, the tab strip must be left out altogether, not drawn empty.
    expect(within(container).queryByRole('tablist')).toBeNull();
    // Answers the opening request with one row; the lines can be read only after `settle` has let
    // the answer reach the page.
    http.last('/wap/xiaoqu/xiaoqu').ok({ xiaoqu: [communitySummary({ id: 9, rongjilv: '2.1', lvhualv: '35%', chewei: '有', csjunjia: '23000元/㎡' })] });
    await settle();
    expect([...container.querySelectorAll('.psl-rows .row-line')].map((l) => l.textContent)).toEqual([
      '容积：2.1 绿化：35%', '车位：有', '均价：23000元/㎡',
    ]);
    // Id 9 from the answer has to come back in the detail route.
    fireEvent.click(container.querySelector('.psl-rows .row')!);
    expect(routes).toEqual(['../xiaoqu/xqneirong?id=9']);

    const field = within(container).getByRole('textbox', { name: '请输入小区' });
    // The field is focused before typing, as a user would do it, and the edit then sends the
    // suggestion request answered below.
    field.focus();
    fireEvent.input(field, { target: { value: '望' } });
    http.last('/wap/index/get_xiaoqu').ok({ data: { lists: [{ xiaoqum: '望湖名邸', xzqming: '澜湖区' }] } });
    await settle();
    // The typed text itself leads the list as a suggestion with no district; the service's row
    // follows, with `xzqming` as its secondary text.
    expect(suggestionTexts(container)).toEqual([
      ['psl-suggestion-main:望'],
      ['psl-suggestion-main:望湖名邸', 'psl-suggestion-secondary:澜湖区'],
    ]);
  });
});
