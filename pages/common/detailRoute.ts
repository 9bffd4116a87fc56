// Where each kind of home opens: the route of its detail screen, written from any page under `pages/`.
import type { Key } from '../../api/records';
import { text } from './text';

export type HomeKind = 'fangyuan' | 'ysfang' | 'xiaoqu';

/** The key goes on as text, escaped for the address; a missing one as an empty argument. */
export function detailRoute(kind: HomeKind, key: Key | undefined): string {
  const argument = encodeURIComponent(text(key));
  if (kind === 'fangyuan') return `../fangyuan/fyneirong?bianhao=${argument}`;
  if (kind === 'ysfang') return `../ysfang/ysneirong?ysbianhao=${argument}`;
  return `../xiaoqu/xqneirong?id=${argument}`;
}
