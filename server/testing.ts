// Starts the service on a free port over a temporary database, for the tests that talk to it over HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { openService, type ServerOptions } from './app';

// Answers are read loosely: each test states the shape it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;
export type Envelope<T = Record<string, Json>> = { code: number; msg: string; data: T };
export type Query = Record<string, string | number>;

export function tempDbFile(): { dbFile: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'lumaris-'));
  return { dbFile: join(dir, 'lumaris.sqlite'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function startServer(opts: Partial<ServerOptions> = {}) {
  const temp = opts.dbFile ? undefined : tempDbFile();
  const dbFile = opts.dbFile ?? temp!.dbFile;
  const service = await openService({ logger: false, ...opts, dbFile });
  const { app } = service;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The app joins a base ending in "/api/" with paths beginning "/wap/", hence the doubled slash.
  const url = (path: string, query?: Query) =>
    `${origin}/api/${path}${query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : ''}`;
  return {
    app,
    kept: service.kept,
    origin,
    dbFile,
    url,
    async get<T = Record<string, Json>>(path: string, query?: Query): Promise<Envelope<T>> {
      const res = await fetch(url(path, query));
      if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
      return (await res.json()) as Envelope<T>;
    },
    async post<T = Record<string, Json>>(path: string, form: Record<string, string>): Promise<Envelope<T>> {
      const res = await fetch(url(path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
      return (await res.json()) as Envelope<T>;
    },
    async close(keepFile = false) {
      await app.close();
      if (!keepFile) temp?.remove();
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startServer>>;

export interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as a browser sends it, with exactly the Accept-Encoding given (fetch would add its own). */
export function get(origin: string, path: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

export function decoded(res: Raw): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body).toString();
  if (encoding === 'gzip') return gunzipSync(res.body).toString();
  return res.body.toString();
}
