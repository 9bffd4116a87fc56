/*
 * Checks the failure counter and the concurrency gate at their exact edges: the first with a clock
 * the test sets by hand, the second with real timers and promises the test releases one by one.
 */
import { describe, expect, it } from 'vitest';
import { Busy, FailureWindow, Gate } from './limits';

describe('failure window', () => {
  it('refuses a key at its limit until its window ends, and counts keys apart', () => {
    let now = 0;
    const window = new FailureWindow(3, 60_000, () => now);
    for (let i = 0; i < 3; i++) {
      expect(window.retryAfter('a')).toBe(0);
      window.add('a');
    }
    expect(window.retryAfter('a')).toBe(60);
    expect(window.retryAfter('b')).toBe(0);
    // Half a second of the window is left and the wait rounds up to 1, so a key that is still
    // refused is not told 0.
    now = 59_500;
    expect(window.retryAfter('a')).toBe(1);
    now = 60_000;
    expect(window.retryAfter('a')).toBe(0);
  });
});

describe('gate', () => {
  const deferred = () => {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('runs at most its number at once, the rest in order of arrival', async () => {
    const gate = new Gate(2, 10, 10_000);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const holds = Array.from({ length: 6 }, deferred);
    const runs = holds.map((hold, i) =>
      gate.run(async () => {
        running++;
        most = Math.max(most, running);
        order.push(i);
        await hold.promise;
        running--;
      }),
    );
    for (const hold of holds) {
      await new Promise((r) => setTimeout(r, 1));
      hold.resolve();
    }
    await Promise.all(runs);
    expect(most).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('refuses beyond its queue at once, and a waiter that waits too long', async () => {
    const gate = new Gate(1, 1, 50);
    const hold = deferred();
    const first = gate.run(() => hold.promise);
    const waiter = gate.run(async () => 'ran');
    await expect(gate.run(async () => 'ran')).rejects.toBeInstanceOf(Busy);
    await expect(waiter).rejects.toBeInstanceOf(Busy);
    // The waiter timed out and left the queue, so the first task finds nobody to hand its place to
    // and frees it. Were the waiter still queued, the place would go to it and the last run would
    // time out.
    hold.resolve();
    await first;
    await expect(gate.run(async () => 'ran')).resolves.toBe('ran');
  });
});
