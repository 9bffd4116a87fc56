import type { VocabularyKind } from '../vocab';
import type { Queries } from './query';

/** The options of one filter vocabulary, in their order. */
export function vocabulary(q: Queries, kind: VocabularyKind) {
  return q.all<{ lxid: number; lxming: string }>('SELECT lxid, lxming FROM vocab WHERE kind = ? ORDER BY lxid', kind);
}
