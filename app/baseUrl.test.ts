/*
 * Pins which service addresses `checkBaseUrl` returns unchanged, which it refuses and with what
 * message, and how an empty setting falls back to the app's origin.
 */
import { describe, expect, it } from 'vitest';
import { checkBaseUrl, serviceBaseUrl } from './baseUrl';

describe('service base URL', () => {
  it.each(['https://example.test/api/', 'http://127.0.0.1:8080/api/', 'http://localhost:5173/api/', 'http://[::1]:8080/api/', 'https://a.test/x/api/'])(
    'accepts %s',
    (value) => expect(checkBaseUrl(value)).toBe(value),
  );

  // The second column is a fragment of the expected message. The protocol is checked before the
  // ending, so the http and ftp rows end in "/api/" to isolate that rule.
  it.each([
    ['https://example.test/api', 'end in "/api/"'],
    ['https://example.test/', 'end in "/api/"'],
    ['https://example.test/api/?x=1', 'end in "/api/"'],
    ['http://example.test/api/', 'https'],
    ['http://192.168.1.5/api/', 'https'],
    ['ftp://example.test/api/', 'https'],
    ['example.test/api/', 'absolute URL'],
  ])('refuses %s, naming the setting', (value, reason) => {
    expect(() => checkBaseUrl(value)).toThrow(/LUMARIS_BASE_URL/);
    expect(() => checkBaseUrl(value)).toThrow(reason);
  });

  it('defaults to /api/ on the app origin, taken as it is', () => {
    expect(serviceBaseUrl('', 'http://192.168.1.5:8080')).toBe('http://192.168.1.5:8080/api/');
    expect(serviceBaseUrl('https://example.test/api/', 'http://x')).toBe('https://example.test/api/');
  });
});
