// A tile drawer's thread: draws a tile of the city map it was handed at its start and compresses it once
// for each encoding, so that the service's own thread only keeps and sends the bytes.
import { workerData } from 'node:worker_threads';
import { compressed } from '../kept';
import type { CityMap } from './city';
import { drawTile } from './draw';

export interface TileTask {
  z: number;
  x: number;
  y: number;
}

/** A drawn tile: its SVG text and its Brotli and gzip forms (null where compressing would not pay). */
export interface DrawnTile {
  text: Uint8Array;
  br: Uint8Array | null;
  gzip: Uint8Array | null;
}

const city = (workerData as { city?: CityMap } | null)?.city;

export default function draw({ z, x, y }: TileTask): DrawnTile {
  if (!city) throw new Error('a tile drawer needs the city map as its worker data');
  const text = Buffer.from(drawTile(city, z, x, y));
  // the text as a copy of its own size: a short Buffer is a view of a larger pool, which the message would copy whole
  return { text: new Uint8Array(text), br: compressed(text, 'br', 'kept'), gzip: compressed(text, 'gzip', 'kept') };
}
