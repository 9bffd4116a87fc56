/*
 * Checks the repayment schedules against fixed figures, against the calculator's panel, and
 * against rules that must hold for generated loans; a second group checks that a plan survives
 * being written to and read from address arguments. The schedule builders return whole cents while
 * plans and the panel are in yuan, so the tests convert before comparing the two. Schedules from
 * both repayment methods pass through one shared check, which replays the rows from the starting
 * principal and needs them in month order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bothPlan,
  countArea,
  countBoth,
  countPrice,
  equalInstallments,
  equalPrincipal,
  loanFigures,
  parsePlanQuery,
  planQuery,
  planSchedule,
  pricePlan,
  areaPlan,
  yearlyTotals,
  type LoanPlan,
  type Schedule,
} from './index';

/**
 * Turns schedule cents back into yuan for comparison with figures given in yuan; the result is a
 * float, so sums that must be exact stay in cents.
 */
const yuan = (cents: number) => cents / 100;

/** Every row pays its principal and interest, and the balance falls by exactly the principal paid. */
function expectConsistent(schedule: Schedule, principalCents: number) {
  // The balance is recomputed here from the starting principal instead of being read from the
  // previous row, so one wrong row.remaining cannot carry over into the expected value of the
  // next.
  let remaining = principalCents;
  // Broken rows are collected and asserted once, so a failure lists each faulty month instead of
  // stopping at the first.
  const faults: string[] = [];
  for (const row of schedule.rows) {
    remaining -= row.principal;
    // Strict equality works because these are integers; the same test on yuan floats could fail on
    // representation error alone.
    if (row.payment !== row.principal + row.interest) faults.push(`month ${row.month}: payment is not principal + interest`);
    if (row.remaining !== remaining) faults.push(`month ${row.month}: remaining ${row.remaining}, expected ${remaining}`);
    // A payment rounded below the month's interest would give negative principal and a growing
    // balance; build clamps that case to 0.
    if (row.principal < 0) faults.push(`month ${row.month}: negative principal`);
  }
  expect(faults).toEqual([]);
  // Catches a schedule that is consistent row by row but stops short of repaying the loan,
  // including one with no rows.
  expect(remaining).toBe(0);
  expect(schedule.principal).toBe(principalCents);
  expect(schedule.payment).toBe(schedule.principal + schedule.interest);
}

describe('repayment schedule', () => {
  // The rate is an annual fraction, not a percentage: 0.049 / 12 × 1,000,000 gives the 4083.33 of
  // first-month interest.
  const published = { principal: 1_000_000, rate: 0.049 };

  it('equal installments: month 1 of 1,000,000 yuan over 30 years at 4.9 % pays 4083.33 interest and 1223.94 principal', () => {
    const { rows } = equalInstallments(published, 360);
    expect(rows).toHaveLength(360);
    // The payment is rounded first and principal is what interest leaves of it: 530727 − 408333 =
    // 122394 cents.
    expect(rows[0]).toEqual({ month: 1, payment: 530727, principal: 122394, interest: 408333, remaining: 100000000 - 122394 });
    // Every month but the last pays the panel's monthly payment.
    expect(new Set(rows.slice(0, -1).map((r) => r.payment))).toEqual(new Set([530727]));
  });

  it('equal principal: the same loan pays 6861.11 in month 1 and 6849.77 in month 2', () => {
    const { rows } = equalPrincipal(published, 360);
    // Interest falls with the balance while principal stays level: 2777.78 + 4083.33 = 6861.11,
    // then 2777.78 + 4071.99 = 6849.77.
    expect(rows.slice(0, 2).map((r) => yuan(r.payment))).toEqual([6861.11, 6849.77]);
    expect(rows[0]?.principal).toBe(277778);
  });

  // The rows include awkward loans. At rate 0 the growth factor is 1, so the installment is
  // principal / months: 50,000 over 24 months pays 2083.33, and the last month 2083.41. With 300
  // yuan over 360 months, equal principal rounds 0.8333 to 83 cents a month and leaves 203 cents
  // for the end.
  it.each([
    [1_000_000, 360, 0.049],
    [1_000_000, 60, 0.05],
    [500_000, 240, 0.0325],
    [1_400_000, 60, 0.0475],
    [123_456.78, 13 * 12, 0.0539],
    [1_000, 12, 0.0275 * 0.7],
    [99_999_999.99, 360, 0.049 * 1.3],
    [300, 360, 0.049],
    [50_000, 24, 0],
  ])('%s yuan over %s months at %s: the rows end at exactly 0.00 under both methods', (principal, months, rate) => {
    for (const schedule of [equalInstallments({ principal, rate }, months), equalPrincipal({ principal, rate }, months)]) {
      expect(schedule.rows).toHaveLength(months);
      // Rounds the way cents does, because a product such as 123456.78 × 100 may miss the whole
      // number by a float error.
      expectConsistent(schedule, Math.round(principal * 100));
      expect(schedule.rows.at(-1)?.remaining).toBe(0);
    }
  });

  it('the last row absorbs what rounding left over', () => {
    // Each share of 2777.777… is rounded up to 277778 cents, so the earlier months overpay
    // slightly and the last one must be smaller than the rest.
    const { rows } = equalPrincipal(published, 360);
    // 359 months of 2777.78 leave 2776.98.
    expect(rows.at(-1)?.principal).toBe(100000000 - 359 * 277778);
  });

  // The totals row agrees with the calculator's panel to within one yuan.
  it.each<[string, LoanPlan, ReturnType<typeof countPrice>]>([
    ['by amount, 30 years, commercial', pricePlan('100', 30, '1', 1), countPrice('100', 30, '1', 1)],
    ['by amount, 5 years, commercial at 1.3', pricePlan('100', 5, '1.3', 1), countPrice('100', 5, '1.3', 1)],
    ['by amount, 20 years, provident', pricePlan('50', 20, '1', 2), countPrice('50', 20, '1', 2)],
    ['by amount, 25 years, 99999 (万元)', pricePlan('99999', 25, '0.7', 1), countPrice('99999', 25, '0.7', 1)],
    ['by area, 3 tenths down, 20 years, provident', areaPlan(3, 20, '1', 2, '20000', '100'), countArea(3, 20, '1', 2, '20000', '100')],
    ['by area, 2 tenths down, 30 years, commercial', areaPlan(2, 30, '1.1', 1, '35678', '89'), countArea(2, 30, '1.1', 1, '35678', '89')],
    ['combined, 20 years, 50 + 100 at 1.1', bothPlan(20, '50', '1', '100', '1.1'), countBoth(20, '50', '1', '100', '1.1')],
    ['combined, 30 years, 120 + 230', bothPlan(30, '120', '0.85', '230', '1.2'), countBoth(30, '120', '0.85', '230', '1.2')],
    ['combined, 5 years, commercial only', bothPlan(5, '0', '1', '100', '1'), countBoth(5, '0', '1', '100', '1')],
  ])('%s: the totals agree with the panel', (_name, plan, panel) => {
    // Method 0 is equal installments and 1 is equal principal; the panel keeps the second method's
    // figures in the fields ending in 2.
    const installments = planSchedule(plan, 0);
    const principal = planSchedule(plan, 1);
    // The panel holds yuan as text, hence Number. Interest is rounded to the cent in each month,
    // so a long plan can drift from a total computed in one go.
    expect(Math.abs(yuan(installments.interest) - Number(panel.lixiz))).toBeLessThanOrEqual(1);
    expect(Math.abs(yuan(principal.interest) - Number(panel.lixiz2))).toBeLessThanOrEqual(1);
    // A combined month is the sum of two rounded parts, so it may differ from the panel by a cent.
    expect(Math.abs((installments.rows[0]?.payment ?? 0) - Math.round(Number(panel.mp) * 100))).toBeLessThanOrEqual(1);
    expect(Math.abs((principal.rows[0]?.payment ?? 0) - Math.round(Number(panel.mp2) * 100))).toBeLessThanOrEqual(1);
    // Takes sydk and price out of the panel result, because loanFigures is expected to return only
    // the remaining fields.
    const { sydk: _shown, price: _price, ...figures } = panel;
    expect(loanFigures(plan)).toEqual(figures);
  });

  it('a combined plan is the month-by-month sum of its two parts at their own rates', () => {
    // The provident part comes first: 50 at 3.25 %, then 100 at 4.9 % × 1.1 = 5.39 %. Swapping the
    // parts would swap the rates checked below.
    const plan = bothPlan(20, '50', '1', '100', '1.1');
    const [provident, commercial] = plan.parts;
    expect(provident?.rate).toBeCloseTo(0.0325, 12);
    expect(commercial?.rate).toBeCloseTo(0.0539, 12);
    for (const method of [0, 1] as const) {
      const by = method === 0 ? equalInstallments : equalPrincipal;
      const a = by(provident!, 240);
      const b = by(commercial!, 240);
      const sum = planSchedule(plan, method);
      sum.rows.forEach((row, i) => {
        const [x, y] = [a.rows[i]!, b.rows[i]!];
        // Parts are rounded to cents before they are added, so the sums are integers and need no
        // tolerance.
        expect(row).toEqual({
          month: i + 1,
          payment: x.payment + y.payment,
          principal: x.principal + y.principal,
          interest: x.interest + y.interest,
          remaining: x.remaining + y.remaining,
        });
      });
      // 50 + 100 in units of 10,000 yuan is 1,500,000 yuan, or 150,000,000 cents.
      expectConsistent(sum, 150000000);
    }
  });

  // Loans are drawn as whole cents from 0.01 yuan up to 100 million yuan. The smallest ones
  // matter: 1 cent over 360 months rounds to a principal of 0 until the last row pays it.
  it('holds its invariants for any loan, term and rate', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10_000_000_000 }),
        fc.integer({ min: 1, max: 360 }),
        fc.double({ min: 0, max: 0.3, noNaN: true }),
        fc.constantFrom(0, 1),
        (principalCents, months, rate, method) => {
          // Dividing by 100 gives the yuan that LoanPart expects, and cents rounds it back to the
          // same integer, so principalCents is the exact expected total.
          const plan: LoanPlan = { kind: 1, months, parts: [{ principal: principalCents / 100, rate }] };
          expectConsistent(planSchedule(plan, method), principalCents);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('sums the months of each year for the chart', () => {
    // Thirty months make two full years and a half-filled third, which covers a last year that
    // does not end on a multiple of 12.
    const schedule = equalInstallments(published, 30);
    const years = yearlyTotals(schedule);
    expect(years.map((y) => y.year)).toEqual([1, 2, 3]);
    expect(years.reduce((sum, y) => sum + y.principal, 0)).toBe(100000000);
    expect(years[0]?.interest).toBe(schedule.rows.slice(0, 12).reduce((sum, r) => sum + r.interest, 0));
    // Principal and interest are summed over a year, but remaining is taken from its last month:
    // index 23 is month 24.
    expect(years[1]?.remaining).toBe(schedule.rows[23]?.remaining);
    expect(years[2]?.remaining).toBe(0);
  });
});

describe('a plan in the page address', () => {
  // Amounts are written in yuan and rates in percent. By area, 20000 × 100 less 3 tenths down
  // leaves 1400000.
  it.each([
    ['by amount', pricePlan('100', 30, '1', 1), { leixing: '1', yueshu: '360', jine: '1000000', lilv: '4.9' }],
    ['by area', areaPlan(3, 20, '1', 2, '20000', '100'), { leixing: '2', yueshu: '240', jine: '1400000', lilv: '3.25' }],
    ['combined', bothPlan(20, '50', '1', '100', '1.1'), { leixing: '3', yueshu: '240', jine: '500000', lilv: '3.25', syjine: '1000000', sylilv: '5.39' }],
  ])('%s: written and read back', (_name, plan, query) => {
    expect(planQuery(plan)).toEqual(query);
    const read = parsePlanQuery(query);
    // Also guards the loop below: if the query were rejected, read would be null and the optional
    // call would skip its checks silently, but this line fails first.
    expect(read?.months).toBe(plan.months);
    read?.parts.forEach((part, i) => {
      expect(part.principal).toBe(plan.parts[i]?.principal);
      // Rates go through percent text and back, which can leave a float error, so they are
      // compared closely while principals must match exactly. A missing part gives NaN, which
      // fails.
      expect(part.rate).toBeCloseTo(plan.parts[i]?.rate ?? NaN, 12);
    });
  });

  // Signs, exponents and letters fail the decimal pattern and become NaN, which isPlannable
  // rejects as not finite; the other limits are 600 months, 1e11 yuan and a rate of 1. An absent
  // commercial part also becomes NaN, unlike an explicit 0.
  it.each([
    ['no arguments', {}],
    ['an unknown kind', { leixing: '4', yueshu: '360', jine: '1000000', lilv: '4.9' }],
    ['no months', { leixing: '1', jine: '1000000', lilv: '4.9' }],
    ['a fraction of a month', { leixing: '1', yueshu: '12.5', jine: '1000000', lilv: '4.9' }],
    ['zero months', { leixing: '1', yueshu: '0', jine: '1000000', lilv: '4.9' }],
    ['a term beyond 50 years', { leixing: '1', yueshu: '601', jine: '1000000', lilv: '4.9' }],
    ['a zero amount', { leixing: '1', yueshu: '360', jine: '0', lilv: '4.9' }],
    ['a negative amount', { leixing: '1', yueshu: '360', jine: '-5', lilv: '4.9' }],
    ['an amount in exponent form', { leixing: '1', yueshu: '360', jine: '1e400', lilv: '4.9' }],
    ['an absurd amount', { leixing: '1', yueshu: '360', jine: '1000000000000', lilv: '4.9' }],
    ['a text for a rate', { leixing: '1', yueshu: '360', jine: '1000000', lilv: 'abc' }],
    ['a rate over 100 %', { leixing: '1', yueshu: '360', jine: '1000000', lilv: '150' }],
    ['a combined loan without its commercial part', { leixing: '3', yueshu: '360', jine: '1000000', lilv: '3.25' }],
  ])('%s describes no plan', (_name, query) => {
    expect(parsePlanQuery(query)).toBeNull();
  });

  it('a combined loan with one part at 0 is the other part alone', () => {
    const plan = parsePlanQuery({ leixing: '3', yueshu: '60', jine: '0', lilv: '2.75', syjine: '1000000', sylilv: '4.75' });
    // planSchedule drops parts without principal, so no empty rows are added in. A null plan makes
    // the left side null and fails the comparison instead of throwing.
    expect(plan && planSchedule(plan, 0).rows[0]?.payment).toBe(equalInstallments({ principal: 1e6, rate: 0.0475 }, 60).rows[0]?.payment);
  });
});
