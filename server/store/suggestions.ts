/*
 * Answers suggestion lookups from the database. Each function reads the `txt` parameter, returns
 * an empty list without querying when it holds no keyword, and otherwise runs one LIKE query
 * capped at SUGGESTIONS_MAX rows. Both answer with the same row shape.
 */
import type { SuggestionRow } from '../../api/records';
import { containsPattern, keyword, type Params } from '../params';
import { AT_MOST, LIKE, type Queries } from './query';

const SUGGESTIONS_MAX = 10;

type Suggestion = Required<SuggestionRow>;

export function suggestCommunities(q: Queries, params: Params): Suggestion[] {
  const txt = keyword(params, 'txt');
  if (!txt) return [];
  return q.all<Suggestion>(
    `SELECT c.name AS xiaoqum, d.name AS xzqming FROM community c
       JOIN area a ON a.id = c.area_id JOIN district d ON d.id = a.district_id
     WHERE c.name ${LIKE} ORDER BY c.id ${AT_MOST}`,
    containsPattern(txt),
    SUGGESTIONS_MAX,
  );
}

/** Rows show `xzqming`; a tap searches the developments for `xiaoqum`, which their keyword filter matches. */
export function suggestPlaces(q: Queries, params: Params): Suggestion[] {
  const txt = keyword(params, 'txt');
  if (!txt) return [];
  const pattern = containsPattern(txt);
  // The pattern is bound once for each of the three parts, then the cap. `grp` ranks districts
  // before areas before developments, so a crowd of matching developments cannot push a district
  // out of the ten.
  return q.all<Suggestion>(
    `SELECT xzqming, xiaoqum FROM (
       SELECT 1 AS grp, id, name AS xzqming, name AS xiaoqum FROM district WHERE name ${LIKE}
       UNION ALL
       SELECT 2, a.id, d.name || ' ' || a.name, a.name FROM area a JOIN district d ON d.id = a.district_id WHERE a.name ${LIKE}
       UNION ALL
       SELECT 3, id, xmbiaoti, xmbiaoti FROM development WHERE xmbiaoti ${LIKE}
     ) ORDER BY grp, id ${AT_MOST}`,
    pattern,
    pattern,
    pattern,
    SUGGESTIONS_MAX,
  );
}
