// The map screen converts every marker from BD-09 to GCJ-02 before drawing it, so positions are
// planned in GCJ-02 and stored in BD-09 by the forward transformation.
const K = (Math.PI * 3000) / 180;

export function gcj02ToBd09(lng: number, lat: number): [number, number] {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * K);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * K);
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006];
}

export function bd09ToGcj02(lng: number, lat: number): [number, number] {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * K);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * K);
  return [z * Math.cos(theta), z * Math.sin(theta)];
}
