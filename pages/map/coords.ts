// BD-09 → GCJ-02: the service places markers in BD-09, the map draws GCJ-02.

/** π × 3000 / 180. */
const K = (Math.PI * 3000) / 180;

/**
 * A coordinate as the service sends it: a number, or its decimal text. Anything else, a blank text
 * included, is not a number (Number('') and Number(null) would quietly give 0).
 */
export function readDegrees(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** One direct evaluation; longitude first in and out. A point that is no number gives no number. */
export function bd09togcj02(longitude: number | string, latitude: number | string): [number, number] {
  const x = readDegrees(longitude) - 0.0065;
  const y = readDegrees(latitude) - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * K);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * K);
  return [z * Math.cos(theta), z * Math.sin(theta)];
}
