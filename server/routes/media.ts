// The generated pictures, as SVG, kept by browsers for a year.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { iconSvg, pictureSvg, photoSvg, portraitSvg, PHOTO_SIZES } from '../media';
import { text, type Params } from '../params';
import { photo } from '../store/photos';
import type { Queries } from '../store/query';

const SVG_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  // the pictures never change for a given address: the data set is the same on every start
  'cache-control': 'public, max-age=31536000, immutable',
  // pictures are shown by the app wherever it is hosted
  'cross-origin-resource-policy': 'cross-origin',
};

function sendSvg(reply: FastifyReply, body: string | undefined) {
  if (body === undefined) return reply.callNotFound();
  return reply.headers(SVG_HEADERS).send(body);
}

function dimension(value: string, fallback: number): number {
  return /^\d{1,4}$/.test(value) && Number(value) >= 16 && Number(value) <= 2000 ? Number(value) : fallback;
}

/** The generated pictures under `/media/...`: photos, icons, portraits and the app's own pictures. */
export function registerMedia(app: FastifyInstance, q: Queries) {
  app.get('/media/photo/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const match = /^(\d{1,9})\.svg$/.exec(file);
    const shown = match ? photo(q, Number(match[1])) : undefined;
    if (!shown) return reply.callNotFound();
    const params = (req.query ?? {}) as Params;
    const w = dimension(text(params, 'w'), PHOTO_SIZES.imgxt.w);
    const h = dimension(text(params, 'h'), PHOTO_SIZES.imgxt.h);
    return sendSvg(reply, photoSvg(shown, w, h));
  });

  app.get('/media/icon/:file', async (req, reply) => {
    const match = /^([a-z]+)\.svg$/.exec((req.params as { file: string }).file);
    return sendSvg(reply, match?.[1] ? iconSvg(match[1]) : undefined);
  });

  app.get('/media/portrait/:file', async (req, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file);
    return sendSvg(reply, match ? portraitSvg(Number(match[1])) : undefined);
  });

  app.get('/media/:file', async (req, reply) => {
    const match = /^([a-z]+)\.svg$/.exec((req.params as { file: string }).file);
    return sendSvg(reply, match?.[1] ? pictureSvg(match[1]) : undefined);
  });
}

