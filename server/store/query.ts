import type Database from 'better-sqlite3';
import type { Statements } from '../db';

export const LIKE = `LIKE ? ESCAPE '\\'`;

// The bounds of a page go in as expressions, never as bare parameters: SQLite reads the value of a bare
// `LIMIT ?` while it plans, so each new binding would have it plan the statement again, which doubles the
// time of a list query.
/** At most `?` rows. */
export const AT_MOST = 'LIMIT CAST(? AS INTEGER)';
/** At most `?` rows after the first `?`. */
export const PAGE_OF = 'LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)';

/** Conditions of one list query; `impossible` marks a filter no row can satisfy (an unknown option id). */
export class Where {
  private readonly clauses: string[] = [];
  readonly params: unknown[] = [];
  impossible = false;

  add(clause: string, ...params: unknown[]): void {
    this.clauses.push(clause);
    this.params.push(...params);
  }

  option(column: string, id: number | undefined | null): void {
    if (id === null) this.impossible = true;
    else if (id !== undefined) this.add(`${column} = ?`, id);
  }

  range(column: string, lo: number | undefined, hi: number | undefined): void {
    if (lo !== undefined) this.add(`${column} >= ?`, lo);
    if (hi !== undefined) this.add(`${column} <= ?`, hi);
  }

  /** Rows whose own span [minColumn, maxColumn] meets the asked span. */
  overlap(minColumn: string, maxColumn: string, lo: number | undefined, hi: number | undefined): void {
    if (lo !== undefined) this.add(`${maxColumn} >= ?`, lo);
    if (hi !== undefined) this.add(`${minColumn} <= ?`, hi);
  }

  toString(): string {
    return this.clauses.length ? `WHERE ${this.clauses.join(' AND ')}` : '';
  }

  /** The same text for the same conditions with the same values, and for no other. */
  key(): string {
    return this.impossible ? 'impossible' : JSON.stringify([this.toString(), this.params]);
  }
}

/**
 * Prepared statements kept by their text. Filtered queries differ only in which conditions are present,
 * so their shapes are few. Each query names the row type its SELECT produces.
 */
export class Queries {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Statements) {}

  private statement(source: string): Database.Statement {
    let statement = this.statements.get(source);
    if (!statement) {
      statement = this.db.prepare(source);
      this.statements.set(source, statement);
    }
    return statement;
  }

  all<T>(source: string, ...params: unknown[]): T[] {
    return this.statement(source).all(...params) as T[];
  }

  get<T>(source: string, ...params: unknown[]): T | undefined {
    return this.statement(source).get(...params) as T | undefined;
  }
}
