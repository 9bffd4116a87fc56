/*
 * Runs the store's own query functions on a temporary database and looks at how SQLite means to
 * carry them out, not only at what they return. A subclass of `Queries` records the plan of each
 * query before running it, and the tests search those plans for sorting and for subqueries run per
 * row. Other tests compare rows read as arrays with rows read by name, and list pictures with
 * detail photos.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import type { Params } from '../params';
import { tempDbFile } from '../testing';
import { communities } from './communities';
import { developments } from './developments';
import { LISTING_SEARCH, listing, listingFilter, listings } from './listings';
import { Queries } from './query';
import { listingSummaryRow, type ListingSummaryValues } from './rows';

/** Runs the queries as the store does, and keeps SQLite's plan of each. */
class PlannedQueries extends Queries {
  readonly plans: string[] = [];

  private plan(source: string, params: unknown[]): void {
    // Prepared straight on the database, so the explaining statement does not enter the kept ones.
    // It takes the same parameters as the query because it contains the same placeholders.
    const steps = this.db.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...params) as { detail: string }[];
    this.plans.push(steps.map((s) => s.detail).join('\n'));
  }

  override all<T>(source: string, ...params: unknown[]): T[] {
    this.plan(source, params);
    return super.all<T>(source, ...params);
  }

  override values<T extends unknown[]>(source: string, ...params: unknown[]): T[] {
    this.plan(source, params);
    return super.values<T>(source, ...params);
  }

  override get<T>(source: string, ...params: unknown[]): T | undefined {
    this.plan(source, params);
    return super.get<T>(source, ...params);
  }
}

let db: Db;
let temp: ReturnType<typeof tempDbFile>;
beforeAll(() => {
  temp = tempDbFile();
  db = openDatabase(temp.dbFile);
});
afterAll(() => {
  // The database is closed before its file is removed, since an open file cannot be deleted on
  // every platform.
  db.close();
  temp.remove();
});

/**
 * The second page of six, so that the plan covers a query that also skips rows.
 */
const page2 = { limit: 6, offset: 6 };

// A list page is read in the order of an index and stops after its last row: nothing is sorted in a
// temporary tree, and no query runs once per row for its picture.
describe('list pages', () => {
  it.each<[string, Params]>([
    ['no filter', {}],
    ['for sale', { leixing: '1' }],
    ['for sale within a price range', { leixing: '1', jiage1: '50', jiage2: '300' }],
    ['for rent by rooms and area', { leixing: '2', huxing1: '2', mianji1: '60', mianji2: '120' }],
    ['by decoration and orientation', { zhuangxiu: '1', chaoxiang: '1', tupian: '1' }],
    ['by keyword', { keyword: '公馆' }],
  ])('of listings, %s', (_, params) => {
    // A new instance for each case, so `plans` holds the queries of this search alone.
    const q = new PlannedQueries(db);
    listings(q, listingFilter(params), page2);
    expect(q.plans).toHaveLength(1);
    expect(q.plans[0]).not.toMatch(/TEMP B-TREE|CORRELATED|SUBQUERY/);
  });

  it.each<Params>([{}, { leixing: '2', keyword: '园' }, { huxing1: '3', tupian: '1' }])('of listings read as values name each value as the driver names it (%j)', (params) => {
    // The search text names every condition, and the driver throws when a named parameter is
    // missing, so the whole set of values is bound together with the page.
    const bound = { ...listingFilter(params).values, limit: 20, offset: 0 };
    const named = db.prepare(LISTING_SEARCH).all(bound);
    // A second statement of the same text, because `raw` changes the statement it is called on. If
    // a column is moved in the SELECT but not in `listingSummaryRow`, the comparison below fails.
    const values = db.prepare(LISTING_SEARCH).raw(true).all(bound) as ListingSummaryValues[];
    // Two empty lists would be equal and prove nothing.
    expect(named.length).toBeGreaterThan(0);
    expect(values.map(listingSummaryRow)).toEqual(named);
  });

  it('of listings give each row its first photo', () => {
    const q = new PlannedQueries(db);
    const rows = listings(q, listingFilter({ leixing: '1' }), { limit: 3, offset: 0 });
    for (const row of rows) {
      const detail = listing(q, String(row.bianhao));
      const first = detail?.photo[0]?.imgxt ?? '';
      // Only the part before "?" is compared, so the two addresses may differ in their query.
      expect(first.split('?')[0]).toBe(String(row.img).split('?')[0]);
    }
  });

  it.each<[string, (q: Queries) => unknown]>([
    ['developments', (q) => developments(q, {}, page2)],
    ['communities', (q) => communities(q, {}, page2)],
  ])('of %s find their pictures by one join', (_, run) => {
    const q = new PlannedQueries(db);
    run(q);
    // The developments case records two plans, the count and the page; the communities case
    // records one.
    for (const plan of q.plans) expect(plan).not.toMatch(/CORRELATED/);
  });
});
