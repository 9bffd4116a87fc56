import type { Queries } from './query';
import { photoRecord } from './rows';

export type PhotoOwner = 'fy' | 'ys' | 'xq';

/** The photos of a listing (fy), development (ys) or community (xq), in their order. */
export function photos(q: Queries, owner: PhotoOwner, ownerId: number) {
  return q
    .all<{ id: number }>('SELECT id FROM photo WHERE owner = ? AND owner_id = ? ORDER BY seq', owner, ownerId)
    .map((r) => photoRecord(r.id));
}

/** What a photo shows, for drawing it. */
export function photo(q: Queries, id: number) {
  return q.get<{ caption: string; scene: number; hue: number }>('SELECT caption, scene, hue FROM photo WHERE id = ?', id);
}
