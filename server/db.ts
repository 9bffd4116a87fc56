/*
 * Opens the SQLite database and brings it to the current tables and seed data before handing it
 * out. The location is prepared first; then the file is opened, checked for damage, and its stored
 * version compared with SCHEMA_VERSION. A mismatch or a reset replaces all the tables in one
 * transaction. A failure after the file is opened closes the connection, and reaches the caller as
 * a StartupError where its code is known. The returned connection stays open and belongs to the
 * caller.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { seed } from './seed';

export type Db = Database.Database;
/** What the queries need of a database. */
export type Statements = Pick<Db, 'prepare'>;

// Raise when the tables change: an older file is then seeded afresh.
const SCHEMA_VERSION = 1;

/**
 * Each table stands after the ones it references. The statements have no IF NOT EXISTS, so they
 * need the old tables dropped first: a table added here belongs in TABLES too, or the next
 * reseeding fails because it already exists. Indexes need no entry there, since they go with their
 * table.
 */
const SCHEMA = `
CREATE TABLE district (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL,
  gcj_lng REAL NOT NULL, gcj_lat REAL NOT NULL, bd_lng REAL NOT NULL, bd_lat REAL NOT NULL
);
CREATE TABLE area (
  id INTEGER PRIMARY KEY, district_id INTEGER NOT NULL REFERENCES district(id), name TEXT NOT NULL,
  gcj_lng REAL NOT NULL, gcj_lat REAL NOT NULL, bd_lng REAL NOT NULL, bd_lat REAL NOT NULL
);
CREATE TABLE vocab (
  kind TEXT NOT NULL, lxid INTEGER NOT NULL, lxming TEXT NOT NULL, rgb TEXT,
  PRIMARY KEY (kind, lxid)
);
CREATE TABLE person (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL, role TEXT NOT NULL
);
CREATE TABLE photo (
  id INTEGER PRIMARY KEY, owner TEXT NOT NULL, owner_id INTEGER NOT NULL, seq INTEGER NOT NULL,
  caption TEXT NOT NULL, scene INTEGER NOT NULL, hue INTEGER NOT NULL
);
CREATE TABLE community (
  id INTEGER PRIMARY KEY, area_id INTEGER NOT NULL REFERENCES area(id), name TEXT NOT NULL UNIQUE,
  junjia INTEGER NOT NULL, rongjilv TEXT NOT NULL, lvhualv TEXT NOT NULL, chewei TEXT NOT NULL,
  detail TEXT NOT NULL,
  gcj_lng REAL NOT NULL, gcj_lat REAL NOT NULL, bd_lng REAL NOT NULL, bd_lat REAL NOT NULL
);
CREATE TABLE listing (
  id INTEGER PRIMARY KEY, bianhao TEXT NOT NULL UNIQUE, leixing INTEGER NOT NULL,
  community_id INTEGER NOT NULL REFERENCES community(id), agent_id INTEGER NOT NULL REFERENCES person(id),
  biaoti TEXT NOT NULL,
  price REAL NOT NULL, mianji REAL NOT NULL, shi INTEGER NOT NULL, ting INTEGER NOT NULL, wei INTEGER NOT NULL,
  zhuangxiu INTEGER NOT NULL, chaoxiang INTEGER NOT NULL, yongtu INTEGER NOT NULL, fwleixing INTEGER NOT NULL,
  louceng INTEGER NOT NULL, zongceng INTEGER NOT NULL, niandai INTEGER NOT NULL,
  tihu TEXT NOT NULL, cqxingzhi TEXT NOT NULL, jiegou TEXT NOT NULL, peitao TEXT NOT NULL,
  tupian INTEGER NOT NULL, xuequ INTEGER NOT NULL, jishou INTEGER NOT NULL, wushui INTEGER NOT NULL,
  man2 INTEGER NOT NULL, man5 INTEGER NOT NULL, quankuan INTEGER NOT NULL, jingpin INTEGER NOT NULL,
  shipin INTEGER NOT NULL, quanjing INTEGER NOT NULL, xinshang INTEGER NOT NULL, xinzheng INTEGER NOT NULL
);
CREATE TABLE development (
  id INTEGER PRIMARY KEY, ysbianhao TEXT NOT NULL UNIQUE, xmbiaoti TEXT NOT NULL,
  area_id INTEGER NOT NULL REFERENCES area(id), quyu TEXT NOT NULL, lpdizhi TEXT NOT NULL,
  adviser_id INTEGER NOT NULL REFERENCES person(id),
  junjia INTEGER NOT NULL, zongjia_min REAL NOT NULL, zongjia_max REAL NOT NULL,
  mianji_min REAL NOT NULL, mianji_max REAL NOT NULL, shi_min INTEGER NOT NULL, shi_max INTEGER NOT NULL,
  jianzhulx INTEGER NOT NULL, wuyelx INTEGER NOT NULL, xlpzt INTEGER NOT NULL,
  tupian INTEGER NOT NULL, quanjing INTEGER NOT NULL, tuijian INTEGER NOT NULL,
  youhui TEXT NOT NULL, url TEXT NOT NULL, tese TEXT NOT NULL, detail TEXT NOT NULL
);
CREATE TABLE account (
  id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE session (
  token_hash TEXT PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES account(id), created_at TEXT NOT NULL
);

CREATE INDEX area_district ON area(district_id);
CREATE INDEX photo_owner ON photo(owner, owner_id, seq);
CREATE INDEX community_area ON community(area_id);
CREATE INDEX listing_leixing ON listing(leixing, id);
CREATE INDEX listing_community ON listing(community_id);
CREATE INDEX listing_price ON listing(leixing, price);
CREATE INDEX listing_mianji ON listing(mianji);
CREATE INDEX listing_shi ON listing(shi);
CREATE INDEX listing_zhuangxiu ON listing(zhuangxiu);
CREATE INDEX listing_chaoxiang ON listing(chaoxiang);
CREATE INDEX listing_yongtu ON listing(yongtu);
CREATE INDEX listing_fwleixing ON listing(fwleixing);
CREATE INDEX development_area ON development(area_id);
CREATE INDEX development_junjia ON development(junjia);
CREATE INDEX development_zongjia ON development(zongjia_min, zongjia_max);
CREATE INDEX development_jianzhulx ON development(jianzhulx);
CREATE INDEX development_wuyelx ON development(wuyelx);
CREATE INDEX development_xlpzt ON development(xlpzt);
`;

/**
 * Referencing tables come before the tables they reference. With foreign_keys on, dropping a table
 * first deletes its rows, so dropping district while area rows still point at it would fail.
 */
const TABLES = ['session', 'account', 'listing', 'development', 'community', 'photo', 'person', 'vocab', 'area', 'district'];

export const DB_SETTING = 'LUMARIS_DB';

/** A start-up failure, told in one line that names the setting to change. */
export class StartupError extends Error {}

/**
 * Errors from better-sqlite3 and node:fs both carry a string code. An error without one gives
 * 'unknown', which matches no case in describe.
 */
const codeOf = (err: unknown) => String((err as { code?: unknown }).code ?? 'unknown');

const UNWRITABLE = new Set(['SQLITE_CANTOPEN', 'SQLITE_READONLY', 'SQLITE_PERM', 'SQLITE_IOERR', 'EACCES', 'EPERM', 'EROFS']);

function describe(err: unknown, file: string): Error {
  const code = codeOf(err);
  if (code === 'SQLITE_NOTADB') {
    return new StartupError(`${file} is not a database: set ${DB_SETTING} to another file, or move this one away to seed a fresh database there`);
  }
  // A prefix is compared because better-sqlite3 reports extended codes, such as
  // SQLITE_CORRUPT_INDEX, as well as the plain one.
  if (code.startsWith('SQLITE_CORRUPT')) return damaged(file, code);
  if (UNWRITABLE.has(code) || code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_READONLY')) {
    return new StartupError(`Cannot open the database ${file} for writing (${code}): set ${DB_SETTING} to a file in a writable directory`);
  }
  // An unrecognised error keeps its own message and stack; only a thrown value that is no Error is
  // wrapped.
  return err instanceof Error ? err : new Error(String(err));
}

/**
 * Shared by describe, which passes an error code as the detail, and openDatabase, which passes the
 * first finding of quick_check. Being a const, it exists only once the module has loaded, which is
 * before either can be called.
 */
const damaged = (file: string, detail: string) =>
  new StartupError(
    `The database ${file} is damaged (${detail}): move it away or delete it to seed a fresh one (its accounts are lost), or set ${DB_SETTING} to another file`,
  );

/** The file's directory, created when missing; the file itself may not be a directory. */
function prepareLocation(file: string): void {
  // Tested before opening, since SQLite would report a directory as a file it cannot open, and the
  // message would then wrongly speak of a writable directory.
  if (existsSync(file) && statSync(file).isDirectory()) {
    throw new StartupError(`${DB_SETTING} names a directory (${file}): set it to the path of a database file`);
  }
  // For data/app.db this is data; for a bare file name it is the current directory. With
  // recursive, a directory that already exists is no error.
  const dir = path.dirname(file);
  try {
    mkdirSync(dir, { recursive: true });
  } catch (err) {
    throw new StartupError(`Cannot create the database directory ${dir} (${codeOf(err)}): set ${DB_SETTING} to a file in a writable directory`);
  }
}

/**
 * Opens the database file, creating and seeding it when it is new, outdated or a reset is asked for.
 * A file that is not a database, or a damaged one, is refused rather than served from.
 */
export function openDatabase(file: string, reset = false): Db {
  prepareLocation(file);
  // Declared outside the try so that the catch can close it; it is still undefined there when the
  // constructor itself throws.
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const check = db.pragma('quick_check', { simple: true });
    // quick_check answers 'ok' or a description of the damage, of which the first line is enough
    // for a one-line message. The StartupError thrown here passes through the catch unchanged.
    if (check !== 'ok') throw damaged(file, `quick_check: ${String(check).split('\n')[0]}`);
    // SQLite gives a new file version 0, which differs from SCHEMA_VERSION, so new and outdated
    // files take the same path. A file with a higher version is reseeded as well.
    const version = db.pragma('user_version', { simple: true }) as number;
    if (reset || version !== SCHEMA_VERSION) {
      const open = db;
      // All or nothing: if seeding throws, the drops are rolled back and the file keeps its former
      // tables, rows and version. When it succeeds, accounts and sessions are gone with the rest.
      open.transaction(() => {
        for (const table of TABLES) open.exec(`DROP TABLE IF EXISTS ${table}`);
        open.exec(SCHEMA);
        seed(open);
        // The version is part of the transaction, so a file never carries it without the tables
        // and rows it stands for.
        open.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
    }
    return db;
  } catch (err) {
    db?.close();
    throw err instanceof StartupError ? err : describe(err, file);
  }
}
