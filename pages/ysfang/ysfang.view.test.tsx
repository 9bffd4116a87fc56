// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { developmentSummary } from '../../api/fixtures';
import { settle } from '../../app/platform/fake';
import { renderScreen } from '../../app/testing';
import { suggestionTexts } from '../common/pagedSearchList.testing';
import { DevelopmentSearchScreen } from './ysfang';
import { View } from './ysfang.view';

// Unmounts what each test rendered, so that a screen's nodes don't outlive its test.
afterEach(cleanup);

describe('development search view', () => {
  it('development suggestions show the place alone, and a tap searches for the name paired with it', async () => {
    const { container, http, screen } = renderScreen(DevelopmentSearchScreen, View);
    const field = within(container).getByRole('textbox', { name: '搜索房源' });
    field.focus();
    fireEvent.input(field, { target: { value: '滨湖' } });
    // The answer pairs two names: xzqming, with the district in front, is what the suggestion
    // shows, and xiaoqum is what a tap on it searches for.
    http.last('/wap/index/get_xzqming').ok({ data: { lists: [{ xzqming: '澜湖区 滨湖片区', xiaoqum: '滨湖片区' }] } });
    await settle();
    // The typed text stands first as a suggestion of its own, and xiaoqum appears nowhere.
    expect(suggestionTexts(container)).toEqual([['psl-suggestion-main:滨湖'], ['psl-suggestion-main:澜湖区 滨湖片区']]);
    fireEvent.click(within(container).getByRole('button', { name: '澜湖区 滨湖片区' }));
    expect(screen.data.queryData.keyword).toBe('滨湖片区');
    expect(within(container).getByRole('textbox', { name: '搜索房源' })).toHaveProperty('value', '滨湖片区');
  });

  it('development rows show the service tags and the fixed ones and open their detail', async () => {
    const { container, http, routes } = renderScreen(DevelopmentSearchScreen, View);
    // Takes the second request made to this address; were there none, `?.` would answer nothing
    // and the rows expected below would be missing.
    http.to('/wap/xinloupan/index')[1]?.ok({
      pageCount: 1,
      ysfang: [developmentSummary({ ysbianhao: 'X7', tuijian: '1', youhui: '首付5万', url: 'https://vr.example/x7' })],
    });
    await settle();
    // The last three tags follow from tuijian, youhui and url set above; the discount shows as the
    // fixed label, not as its text 首付5万.
    expect([...container.querySelectorAll('.row-tag')].map((t) => t.textContent)).toEqual(['住宅', '在售', '推荐', '优惠', 'VR看房']);
    fireEvent.click(container.querySelector('.psl-rows .row')!);
    expect(routes).toEqual(['../ysfang/ysneirong?ysbianhao=X7']);
  });

});
