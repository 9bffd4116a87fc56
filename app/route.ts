// The route grammar: a page location, optionally "?" and name=value pairs joined by "&". Callers write the
// location relative to their own page's folder; values arrive decoded, so a key holding "&" or "=" that
// the caller percent-encoded arrives whole.

export interface Route {
  path: string;
  query: Record<string, string>;
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    query[decode(name)] = decode(value);
  }
  return query;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** Joins a folder path and a relative location: `pages/index` + `../fangyuan/fangyuan` → `pages/fangyuan/fangyuan`. */
export function resolvePath(fromFolder: string, location: string): string {
  const parts = location.startsWith('/') ? [] : fromFolder.split('/').filter(Boolean);
  for (const segment of location.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return parts.join('/');
}

export function folderOf(pagePath: string): string {
  const slash = pagePath.lastIndexOf('/');
  return slash < 0 ? '' : pagePath.slice(0, slash);
}

/** Resolves a route opened by the page at `fromPage`. */
export function resolveRoute(fromPage: string, route: string): Route {
  const q = route.indexOf('?');
  const location = q < 0 ? route : route.slice(0, q);
  const search = q < 0 ? '' : route.slice(q + 1);
  return { path: resolvePath(folderOf(fromPage), location), query: parseQuery(search) };
}

/** The app's own address of a route: `#/` followed by the page path and its query. */
export function routeHash(route: Route): string {
  const search = Object.entries(route.query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `#/${route.path}${search ? `?${search}` : ''}`;
}

/** The route an address stands for; `#/` and an empty address stand for no page. */
export function parseHash(hash: string): Route | null {
  const body = hash.replace(/^#\/?/, '');
  if (body === '') return null;
  const q = body.indexOf('?');
  const path = (q < 0 ? body : body.slice(0, q)).replace(/\/+$/, '');
  return { path: decode(path), query: parseQuery(q < 0 ? '' : body.slice(q + 1)) };
}
