// What every answer carries (the app's Content-Security-Policy and the other protective headers), which
// origins may call the service from a page of their own, and which files of the built app may be served.
import cors from '@fastify/cors';
import helmet, { type HelmetOptions } from 'helmet';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { BASE_URL_SETTING } from '../app/baseUrl';
import { MAP_TILES_SETTING, pagePolicy, parsePolicy, policyDirectives, type Directives } from '../app/csp';

export const CORS_SETTING = 'LUMARIS_CORS_ORIGINS';

/**
 * The policy the built page carries, with frame-ancestors added; without a built page (the service alone),
 * the same policy from the settings the build would read.
 */
export function headerDirectives(staticDir: string | undefined, env: NodeJS.ProcessEnv = process.env): Directives {
  const page = staticDir ? path.join(staticDir, 'index.html') : undefined;
  const carried = page && existsSync(page) ? pagePolicy(readFileSync(page, 'utf8')) : undefined;
  if (carried) return { ...parsePolicy(carried), 'frame-ancestors': ["'none'"] };
  return policyDirectives({ baseUrl: env[BASE_URL_SETTING] ?? '', tiles: env[MAP_TILES_SETTING] ?? '', scriptHashes: [] });
}

/** `LUMARIS_CORS_ORIGINS`: a comma-separated list of origins such as https://agency.example. */
export function corsOrigins(value: string): string[] {
  const origins = value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin.replace(/\/$/, '')) {
      throw new Error(`${CORS_SETTING} must list origins such as https://agency.example, separated by commas; "${origin}" is not one`);
    }
  }
  return origins.map((o) => o.replace(/\/$/, ''));
}

/**
 * The headers Helmet sets with these options, worked out once. They depend on nothing in the request, and
 * building Helmet's middleware afresh for each answer (as its Fastify plugin does) costs more than most answers.
 */
export function protectiveHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const collect = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, collect as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * The protective headers, worked out again when the built page changes: a build published while the
 * service runs brings inline scripts of its own, and a policy that still named the old ones' hashes would
 * block the new page's start. The page is looked at again only for the app's own files (the page, its
 * scripts, the service worker); API answers and pictures take the headers as they last stood.
 */
export class ProtectiveHeaders {
  private stamp: string | undefined;
  private headers: Record<string, string> = {};
  private apiHeaders: Record<string, string> = {};

  constructor(private readonly staticDir: string | undefined) {
    this.current();
  }

  /** The headers for the built page as it is now on disk. */
  current(): Record<string, string> {
    const page = this.staticDir ? path.join(this.staticDir, 'index.html') : undefined;
    const stats = page ? statSync(page, { throwIfNoEntry: false }) : undefined;
    // a published page replaces the file, so its inode changes even where its time and size do not
    const stamp = stats ? `${stats.ino}:${stats.mtimeMs}:${stats.size}` : '';
    if (stamp !== this.stamp) {
      this.stamp = stamp;
      this.headers = protectiveHeaders({
        contentSecurityPolicy: { useDefaults: false, directives: headerDirectives(this.staticDir) },
        referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
        // pictures are shown by pages of the allowed origins too; see registerMedia
        crossOriginResourcePolicy: { policy: 'same-origin' },
      });
      this.apiHeaders = { ...this.headers, 'cache-control': 'no-store' };
    }
    return this.headers;
  }

  /** The headers as they last stood, without a look at the page. */
  get last(): Record<string, string> {
    return this.headers;
  }

  /** The headers of a service answer: those as they last stood, and no keeping by the browser. */
  get api(): Record<string, string> {
    return this.apiHeaders;
  }
}

export async function registerHeaders(app: FastifyInstance, staticDir: string | undefined, allowedOrigins: readonly string[]) {
  const headers = new ProtectiveHeaders(staticDir);
  app.addHook('onRequest', (req, reply, done) => {
    // Every screen asks the service afresh: no service answer may come from the browser's cache.
    if (req.url.startsWith('/api/')) reply.headers(headers.api);
    else reply.headers(staticDir !== undefined && !req.url.startsWith('/media/') ? headers.current() : headers.last);
    done();
  });
  // The Vite dev server reaches the service through its proxy, so the same origin needs no entry.
  const allowed = new Set(allowedOrigins);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'XX-Token', 'XX-Device-Type', 'XX-Api-Version'],
    maxAge: 86400,
  });
}

/**
 * Serves only what lies inside the built app: no dot segment in the address, and no file that a
 * symbolic link places outside it.
 */
export function staticPathAllowed(root: string): (pathName: string) => boolean {
  const realRoot = realpathSync(root);
  return (pathName) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathName);
    } catch {
      return false;
    }
    if (decoded.split(/[/\\]/).some((segment) => segment === '..' || segment === '.')) return false;
    try {
      const real = realpathSync(path.join(realRoot, decoded));
      return real === realRoot || real.startsWith(realRoot + path.sep);
    } catch {
      // a file that does not exist: the static handler answers 404 for it
      return true;
    }
  };
}
