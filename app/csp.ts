// The Content-Security-Policy of the app: the built page carries it in a meta tag, and the service sends
// the same policy, with frame-ancestors (which a meta tag cannot carry), as a header.

export const MAP_TILES_SETTING = 'LUMARIS_MAP_TILES';

export type Directives = Record<string, string[]>;

export interface PolicySources {
  /** The configured service address (empty: the app's own origin). */
  baseUrl: string;
  /** The map-tile address template (empty or relative: the app's own origin). */
  tiles: string;
  /** 'sha256-…' sources of the page's inline scripts. */
  scriptHashes: readonly string[];
}

/** The origin of an absolute http(s) address, or undefined for a relative one or none. */
export function originOf(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    // the braces of a tile template are not valid in a host name, so only the part before the path counts
    return new URL(address.replace(/^(https?:\/\/[^/]+).*$/i, '$1')).origin;
  } catch {
    return undefined;
  }
}

/** The subdomains the map fills a tile template's {s} with (Leaflet's own). */
export const TILE_SUBDOMAINS = ['a', 'b', 'c'] as const;

/** The origins a tile template reaches: one per subdomain when its host holds {s}. */
export function tileOrigins(template: string): string[] {
  const hosts = template.includes('{s}') ? TILE_SUBDOMAINS.map((s) => template.replaceAll('{s}', s)) : [template];
  return hosts.map(originOf).filter((o): o is string => o !== undefined);
}

export function policyDirectives({ baseUrl, tiles, scriptHashes }: PolicySources): Directives {
  const service = originOf(baseUrl);
  const also = (...origins: (string | undefined)[]) => [...new Set(origins.filter((o): o is string => !!o))];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes.map((h) => `'${h}'`)],
    // style attributes come from the libraries' markup and the tag colours of the service; they run no code
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...also(service, ...tileOrigins(tiles))],
    'connect-src': ["'self'", ...also(service)],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Directives a meta tag cannot carry. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

export function serializePolicy(directives: Directives, form: 'header' | 'meta'): string {
  return Object.entries(directives)
    .filter(([name]) => form === 'header' || !HEADER_ONLY.has(name))
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

export function parsePolicy(policy: string): Directives {
  const directives: Directives = {};
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) directives[name.toLowerCase()] = values;
  }
  return directives;
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy a built page carries, if any. */
export function pagePolicy(html: string): string | undefined {
  return META.exec(html)?.[1]?.replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

export function policyMeta(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
}

/** The contents of a page's inline scripts, as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1] ?? ''))
    .map((m) => m[2] ?? '')
    .filter((body) => body.length > 0);
}
