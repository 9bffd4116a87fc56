/*
 * Starts two overlapping loads on one screen, ends them one after the other and checks the loading
 * indicator after each, for answers and for failures alike.
 */
import { describe, expect, it } from 'vitest';
import { Page, type PageContext } from './page';
import { settle } from './platform/fake';
import { createTestContext } from './testing';

class TwoLoads extends Page<{ a: string; b: string }> {
  constructor(ctx: PageContext) {
    super(ctx, { a: '', b: '' });
  }
  loadA() {
    void this.load(
      () => this.api.shouye({}),
      () => this.setData({ a: 'done' }),
    );
  }
  loadB() {
    void this.load(
      () => this.api.lianxi({}),
      () => this.setData({ b: 'done' }),
    );
  }
}

describe('the loading indicator of a screen', () => {
  it.each([
    ['answered', (r: { ok(p: unknown): void }) => r.ok({})],
    ['failed', (r: { fail(): void }) => r.fail()],
  ])('stays up until the last of two loads has ended, whichever ends first (%s)', async (_, end) => {
    const t = createTestContext();
    const screen = new TwoLoads(t.ctx);
    screen.loadA();
    screen.loadB();
    // Brings the count of open loads from 2 to 1, so the indicator has to stay. `settle` comes
    // before the check because a load ends in a promise callback, not within this call.
    end(t.http.last('/index/index'));
    await settle();
    expect(t.feedback.loading).toBe(true);
    end(t.http.last('/index/lianxi'));
    await settle();
    expect(t.feedback.loading).toBe(false);
    // The first end must not have hidden the indicator even briefly, which the flag alone would
    // not show.
    expect(t.feedback.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(1);
  });
});
