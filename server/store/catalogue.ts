/*
 * Reads the option lists and the photo rows through the `Queries` it is given, so its fixed texts
 * become statements kept there.
 */
import type { VocabularyKind } from '../vocab';
import type { Queries } from './query';
import { photoRecord } from './records';

export type PhotoOwner = 'fy' | 'ys' | 'xq';

export function vocabulary(q: Queries, kind: VocabularyKind) {
  return q.all<{ lxid: number; lxming: string }>('SELECT lxid, lxming FROM vocab WHERE kind = ? ORDER BY lxid', kind);
}

/**
 * `owner_id` is looked up together with `owner`, so equal ids of different owner kinds do not mix.
 */
export function photos(q: Queries, owner: PhotoOwner, ownerId: number) {
  return q
    .all<{ id: number }>('SELECT id FROM photo WHERE owner = ? AND owner_id = ? ORDER BY seq', owner, ownerId)
    .map((r) => photoRecord(r.id));
}

/** What a photo shows, for drawing it. */
export function photo(q: Queries, id: number) {
  return q.get<{ caption: string; scene: number; hue: number }>('SELECT caption, scene, hue FROM photo WHERE id = ?', id);
}
