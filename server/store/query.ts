import type Database from 'better-sqlite3';
import type { Statements } from '../db';

export const LIKE = `LIKE ? ESCAPE '\\'`;

// The bounds of a page go in as expressions, never as bare parameters: SQLite reads the value of a bare
// `LIMIT ?` while it plans, so each new binding would have it plan the statement again, which doubles the
// time of a list query.
/** At most `?` rows. */
export const AT_MOST = 'LIMIT CAST(? AS INTEGER)';
/** At most `@limit` rows after the first `@offset`, named as a `Page` names them. */
export const PAGE_OF = 'LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)';

/** A LIKE of the named parameter `@name`, a pattern made by `containsPattern`. */
export const likeOf = (name: string) => `LIKE @${name} ESCAPE '\\'`;

/** A condition that holds when its named parameter is null: a search leaves out a member by sending none. */
export const unless = (name: string, clause: string) => `(@${name} IS NULL OR ${clause})`;

export type Value = number | string | null;

/**
 * The values of one search's conditions, by their parameter names, for a query of one fixed text in which
 * a null value leaves its condition out. A fixed text is one statement, whatever the members a search
 * sends. `impossible` marks a filter no row can satisfy (an unknown option id).
 */
export class Filter {
  readonly values: Record<string, Value> = {};
  impossible = false;

  set(name: string, value: Value | undefined): void {
    this.values[name] = value ?? null;
  }

  option(name: string, id: number | undefined | null): void {
    if (id === null) this.impossible = true;
    this.set(name, id);
  }

  /** The same text for the same conditions with the same values, and for no other. */
  key(): string {
    return this.impossible ? 'impossible' : JSON.stringify(this.values);
  }
}

/**
 * Prepared statements kept by their text. Every text is fixed in the code, searches included (a member a
 * search leaves out is a null parameter, not a shorter text), so they are as few as the queries of the
 * code: a text made from what a request holds would keep a statement per request. Each query names the
 * row type its SELECT produces.
 */
export class Queries {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Statements) {}

  /** The number of statements kept now. */
  get size(): number {
    return this.statements.size;
  }

  /** A text is read either as named rows or as values, never both, so one statement serves it. */
  private statement(source: string, values = false): Database.Statement {
    let statement = this.statements.get(source);
    if (!statement) {
      statement = this.db.prepare(source);
      if (values) statement.raw(true);
      this.statements.set(source, statement);
    }
    return statement;
  }

  all<T>(source: string, ...params: unknown[]): T[] {
    return this.statement(source).all(...params) as T[];
  }

  /** The rows as arrays of their values in column order, which the driver builds faster than named rows. */
  values<T extends unknown[]>(source: string, ...params: unknown[]): T[] {
    return this.statement(source, true).all(...params) as T[];
  }

  get<T>(source: string, ...params: unknown[]): T | undefined {
    return this.statement(source).get(...params) as T | undefined;
  }
}
