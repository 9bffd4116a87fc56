import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Statements } from './db';
import { Busy, FailureWindow, Gate } from './limits';

export const USERNAME_MAX = 64;
export const PASSWORD_MAX = 128;

export const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

/**
 * A hash of a password nobody knows, checked when the name is unknown, so that an unknown name takes
 * as long to refuse as a wrong password does. Its parameters are those of SCRYPT.
 */
export const DUMMY_HASH =
  'scrypt$16384$8$1$TIyGN84KD3KT1gArc5QATA==$D2D+mPVt9joSp+XFWlxNloGZ8uah024BxRh2PDPF/Hikk8hRwcX+ie7YBk8ZHePfJjjZGkKepe4LcyIMCyQsPA==';

export const TOO_MANY = '操作过于频繁，请稍后再试';

export interface Outcome {
  code: 0 | 400;
  msg: string;
  data: Record<string, unknown>;
  /** Seconds to wait before trying again, for a refusal by a limit. */
  retryAfter?: number;
}

export interface AccountLimits {
  /** Failed log-ins of one name within the window before its log-ins are refused. */
  failuresPerName: number;
  windowMs: number;
  /** Password hashes running at once, and how many more may wait, and for how long. */
  hashesAtOnce: number;
  hashQueue: number;
  hashWaitMs: number;
}

// Half the default thread pool of four, so that file reads always find a thread.
export const ACCOUNT_LIMITS: AccountLimits = { failuresPerName: 10, windowMs: 60_000, hashesAtOnce: 2, hashQueue: 64, hashWaitMs: 5000 };

const refuse = (msg: string): Outcome => ({ code: 400, msg, data: {} });
export const limited = (retryAfter: number): Outcome => ({ ...refuse(TOO_MANY), retryAfter });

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

// Control, format (zero-width, bidirectional), separator and unpaired surrogate characters, and the
// replacement character that stands for bytes that were not UTF-8.
const INVALID_IN_NAME = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\uFFFD]/u;

/** The name as stored: trimmed, in Unicode NFC. */
export function accountName(raw: string): string | Outcome {
  const name = raw.normalize('NFC').trim();
  return INVALID_IN_NAME.test(name) ? refuse('账号含有无效字符') : name;
}

function credentials(body: unknown): { username: string; password: string } | Outcome {
  const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const username = accountName(typeof fields.username === 'string' ? fields.username : '');
  const password = typeof fields.password === 'string' ? fields.password : '';
  if (typeof username !== 'string') return username;
  if (!username || !password) return refuse('账号或密码不能为空');
  if ([...username].length > USERNAME_MAX || [...password].length > PASSWORD_MAX) return refuse('账号或密码过长');
  return { username, password };
}

export class Accounts {
  private readonly failures: FailureWindow;
  private readonly hashing: Gate;

  constructor(
    private readonly db: Statements,
    limits: AccountLimits = ACCOUNT_LIMITS,
  ) {
    this.failures = new FailureWindow(limits.failuresPerName, limits.windowMs);
    this.hashing = new Gate(limits.hashesAtOnce, limits.hashQueue, limits.hashWaitMs);
  }

  /** A hash job in turn with the others; a refusal when too many are already waiting. */
  private async hashed<T>(job: () => Promise<T>): Promise<T | Outcome> {
    try {
      return await this.hashing.run(job);
    } catch (err) {
      if (err instanceof Busy) return limited(1);
      throw err;
    }
  }

  async register(body: unknown): Promise<Outcome> {
    const c = credentials(body);
    if ('code' in c) return c;
    if (this.db.prepare('SELECT 1 FROM account WHERE username = ?').get(c.username)) return refuse('账号已存在');
    const hash = await this.hashed(() => hashPassword(c.password));
    if (typeof hash !== 'string') return hash;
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
    const wait = this.failures.retryAfter(c.username);
    if (wait) return limited(wait);
    const account = this.db.prepare('SELECT id, password_hash FROM account WHERE username = ?').get(c.username) as
      | { id: number; password_hash: string }
      | undefined;
    const matches = await this.hashed(() => verifyPassword(c.password, account?.password_hash ?? DUMMY_HASH));
    if (typeof matches !== 'boolean') return matches;
    if (!account || !matches) {
      this.failures.add(c.username);
      return refuse('账号或密码错误');
    }
    const token = randomBytes(32).toString('base64url');
    // only a digest is kept, so the database never holds a usable token
    this.db
      .prepare('INSERT INTO session (token_hash, account_id, created_at) VALUES (?, ?, ?)')
      .run(createHash('sha256').update(token).digest('hex'), account.id, new Date().toISOString());
    return { code: 0, msg: '登录成功', data: { token } };
  }
}
