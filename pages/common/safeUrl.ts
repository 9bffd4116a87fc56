// Picture addresses from the service: only those a picture may safely load.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Browsers drop tabs and line breaks inside URLs, so "java\nscript:" would still run as a scheme.
// eslint-disable-next-line no-control-regex -- control characters are exactly what it looks for
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * A picture URL from the service, or '' when it is not http(s) or relative. "//host/x" takes the page's
 * own scheme (https or http), so it is allowed as well.
 */
export function safeImageUrl(url: unknown): string {
  if (typeof url !== 'string') return '';
  const trimmed = url.trim();
  if (trimmed === '' || CONTROL.test(trimmed)) return '';
  const scheme = SCHEME.exec(trimmed);
  if (scheme && !/^https?$/i.test(scheme[1] ?? '')) return '';
  return trimmed;
}
