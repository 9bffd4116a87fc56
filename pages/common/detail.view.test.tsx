// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../app/platform/fake';
import { renderScreen } from '../../app/testing';
import * as listing from '../fangyuan/fyneirong.view';
import * as community from '../xiaoqu/xqneirong.view';
import * as development from '../ysfang/ysneirong.view';

// Unmounts the rendered screen after each case, so that none is left in the document for the next.
afterEach(cleanup);

describe.each([
  { name: 'listing', view: () => renderScreen(listing.Screen, listing.View, { bianhao: 'CS1' }) },
  { name: 'development', view: () => renderScreen(development.Screen, development.View, { ysbianhao: 'XLP1' }) },
  { name: 'community', view: () => renderScreen(community.Screen, community.View, { id: '7' }) },
])('the $name detail view', ({ view }) => {
  // failureOf blames the network only for a rejection without a status code while the device is
  // offline; the same failure online gets the general words.
  it.each([
    [true, '加载失败，点击重试'],
    [false, '网络不可用，点击重试'],
  ])('with the device online %s, a load that got no answer covers the content with "%s"; a tap asks again', async (online, words) => {
    const t = view();
    t.network.isOnline = online;
    t.http.last().fail();
    await settle();
    const failed = within(t.container).getByRole('button', { name: words });
    expect(t.container.querySelector('.dt-failed')?.contains(failed)).toBe(true);
    fireEvent.click(failed);
    // The opening request and the one from the tap. The second is still unanswered here, so the
    // next check shows that the failed state goes as the retry starts.
    expect(t.http.requests).toHaveLength(2);
    expect(within(t.container).queryByRole('button', { name: words })).toBeNull();
  });
});
