// The service address. A configured one must be https (plain http only on this machine's loopback) and
// end in "/api/", since every endpoint path is appended to it as it stands.

export const BASE_URL_SETTING = 'LUMARIS_BASE_URL';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

export function checkBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${BASE_URL_SETTING} must be an absolute URL such as https://example.com/api/, not ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(`${BASE_URL_SETTING} must use https (plain http only for localhost), not ${JSON.stringify(value)}`);
  }
  if (!value.endsWith('/api/') || url.search || url.hash) {
    throw new Error(`${BASE_URL_SETTING} must end in "/api/", not ${JSON.stringify(value)}`);
  }
  return value;
}

/** The configured address, or the stand-in service's /api/ on the app's own origin. */
export function serviceBaseUrl(configured: string, origin: string): string {
  return configured ? checkBaseUrl(configured) : `${origin}/api/`;
}
