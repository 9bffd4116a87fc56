import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { listCases, openList, type ListCase } from './pagedSearchList.testing';

// What the one paged-list mechanism does on each of the three screens that use it.

/** Opens the screen and answers its options (where it has a panel) and page 1 with six rows. */
async function loaded(c: ListCase, query: Record<string, string> = {}) {
  const t = openList(c, query);
  t.options()?.ok({});
  t.answer(t.lastPage(), t.rows('p1'));
  await settle();
  return t;
}

describe.each(listCases)('$name: status and failure', (c) => {
  it('is loading while page 1 is out, then idle with rows, and done once the end is reached', async () => {
    const t = openList(c);
    expect(t.screen.data.status).toBe('loading');
    t.answer(t.lastPage(), t.rows('p1'));
    await settle();
    expect(t.screen.data.status).toBe('idle');
    t.screen.onReachBottom();
    expect(t.screen.data.status).toBe('loading');
    t.answerEnd(t.lastPage());
    await settle();
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['done', null]);
  });

  it.each([
    ['gets no answer while online', 'error', true, (r: FakeRequest) => r.fail()],
    ['answers status 500', 'error', true, (r: FakeRequest) => r.answer({ code: 0, data: {} }, 500)],
    ['answers without its page list', 'error', true, (r: FakeRequest) => r.ok({ other: [] })],
    ['gets no answer while offline', 'offline', false, (r: FakeRequest) => r.fail()],
    ['times out while offline', 'offline', false, (r: FakeRequest) => r.timeOut()],
  ])('a first page that %s fails as "%s", and its retry asks for page 1 again with the same query', async (_, reason, online, settleWith) => {
    const t = openList(c);
    t.options()?.ok({});
    t.network.isOnline = online;
    const first = t.lastPage();
    settleWith(first);
    await settle();
    expect(t.shown()).toEqual([]);
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['failed', { page: 1, reason }]);
    expect(t.screen.data.isLoad).toBe(false);
    expect(t.feedback.loading).toBe(false);

    t.network.isOnline = true;
    t.screen.retry();
    const again = t.lastPage();
    expect(again).not.toBe(first);
    expect(again.params).toEqual(first.params);
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['loading', null]);
    t.answer(again, t.rows('p1'));
    await settle();
    expect(t.shown()).toEqual(t.rows('p1').map((r) => r[c.key]));
    expect(t.screen.data.status).toBe('idle');
  });

  it.each([
    ['its retry', (s: { retry(): void }) => s.retry()],
    ['the next reach-bottom', (s: { onReachBottom(): void }) => s.onReachBottom()],
  ])('a failed reach-bottom page keeps the rows, and %s asks for that page again', async (_, ask) => {
    const t = await loaded(c);
    t.screen.onReachBottom();
    t.lastPage().fail();
    await settle();
    expect(t.shown()).toHaveLength(6);
    expect(t.screen.data.failure).toEqual({ page: 2, reason: 'error' });
    ask(t.screen);
    expect(t.p(t.lastPage())).toBe(2);
    expect(t.screen.data.status).toBe('loading');
    t.answer(t.lastPage(), t.rows('p2'));
    await settle();
    expect(t.shown()).toHaveLength(12);
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['idle', null]);
  });

  it('stays loading while a later page is out after an earlier one failed, then fails on the earlier one', async () => {
    const t = await loaded(c);
    t.screen.onReachBottom();
    const second = t.lastPage();
    t.screen.onReachBottom();
    const third = t.lastPage();
    second.fail();
    await settle();
    expect(t.screen.data.status).toBe('loading');
    t.answer(third, t.rows('p3'));
    await settle();
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['failed', { page: 2, reason: 'error' }]);
    t.screen.retry();
    expect(t.p(t.lastPage())).toBe(2);
  });

  it('a superseded request that fails late leaves the new search as it is', async () => {
    const t = await loaded(c);
    t.screen.onReachBottom();
    const old = t.lastPage();
    t.screen.selectKeywors('翠苑');
    t.answer(t.lastPage(), t.rows('n1'));
    await settle();
    old.fail();
    await settle();
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['idle', null]);
    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(2);
  });

  it('after page 2 failed while page 3 arrived, asks 2 again, shows both, then asks 4', async () => {
    const t = await loaded(c);
    t.screen.onReachBottom();
    const second = t.lastPage();
    t.screen.onReachBottom();
    t.answer(t.lastPage(), t.rows('p3', 1));
    second.fail();
    await settle();

    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(2);
    t.answer(t.lastPage(), t.rows('p2', 1));
    await settle();
    expect(t.shown().slice(6)).toEqual(['p2-1', 'p3-1']);

    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(4);
    t.answer(t.lastPage(), t.rows('p4', 1));
    await settle();
    expect(t.shown().slice(6)).toEqual(['p2-1', 'p3-1', 'p4-1']);
  });
});
