import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Db } from './db';

export const USERNAME_MAX = 64;
export const PASSWORD_MAX = 128;

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

export interface Outcome {
  code: 0 | 400;
  msg: string;
  data: Record<string, unknown>;
}

const refuse = (msg: string): Outcome => ({ code: 400, msg, data: {} });

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(N), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function credentials(body: unknown): { username: string; password: string } | Outcome {
  const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const username = typeof fields.username === 'string' ? fields.username.trim() : '';
  const password = typeof fields.password === 'string' ? fields.password : '';
  if (!username || !password) return refuse('账号或密码不能为空');
  if ([...username].length > USERNAME_MAX || [...password].length > PASSWORD_MAX) return refuse('账号或密码过长');
  return { username, password };
}

export class Accounts {
  constructor(private readonly db: Db) {}

  async register(body: unknown): Promise<Outcome> {
    const c = credentials(body);
    if ('code' in c) return c;
    if (this.db.prepare('SELECT 1 FROM account WHERE username = ?').get(c.username)) return refuse('账号已存在');
    const hash = await hashPassword(c.password);
    try {
      this.db
        .prepare('INSERT INTO account (username, password_hash, created_at) VALUES (?, ?, ?)')
        .run(c.username, hash, new Date().toISOString());
    } catch (err) {
      // a registration of the same name may have finished while this one was hashing
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refuse('账号已存在');
      throw err;
    }
    return { code: 0, msg: '注册成功', data: {} };
  }

  async login(body: unknown): Promise<Outcome> {
    const c = credentials(body);
    if ('code' in c) return c;
    const account = this.db.prepare('SELECT id, password_hash FROM account WHERE username = ?').get(c.username) as
      | { id: number; password_hash: string }
      | undefined;
    if (!account || !(await verifyPassword(c.password, account.password_hash))) return refuse('账号或密码错误');
    const token = randomBytes(32).toString('base64url');
    // only a digest is kept, so the database never holds a usable token
    this.db
      .prepare('INSERT INTO session (token_hash, account_id, created_at) VALUES (?, ?, ?)')
      .run(createHash('sha256').update(token).digest('hex'), account.id, new Date().toISOString());
    return { code: 0, msg: '登录成功', data: { token } };
  }
}
