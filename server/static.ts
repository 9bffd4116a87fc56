// The built app: files precompressed at build time (Brotli and gzip beside each text file) are sent as such
// by Accept-Encoding. Hashed files under /assets/ never change for their name, so browsers keep them for a
// year without asking again; the document, the service worker and the manifest are asked for afresh on each
// start so a new version is found.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { varyOnEncoding } from './kept';
import { staticPathAllowed } from './security';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export async function registerStatic(app: FastifyInstance, root: string): Promise<void> {
  const assets = path.join(path.resolve(root), 'assets') + path.sep;
  await app.register(async (files) => {
    // the same address answers differently by Accept-Encoding, so caches keep the versions apart
    files.addHook('onSend', async (_req, reply) => varyOnEncoding(reply));
    await files.register(fastifyStatic, {
      root,
      prefix: '/',
      // only what lies inside the build: no dotfiles, no dot segments, no link that leads out
      dotfiles: 'ignore',
      allowedPath: staticPathAllowed(root),
      preCompressed: true,
      // the headers below replace the library's default `max-age=0`
      cacheControl: false,
      setHeaders(res, file) {
        res.setHeader('cache-control', file.startsWith(assets) ? IMMUTABLE : REVALIDATE);
      },
    });
  });
}
