/*
 * Checks which picture addresses `safeImageUrl` passes on, trimmed but otherwise unchanged, and
 * which it turns into an empty text.
 */
import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './safeUrl';

describe('safeImageUrl', () => {
  // Addresses without a scheme pass as relative ones. The line break at the end of the last is
  // trimmed off before control characters are looked for.
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://img.example/a.jpg', 'http://img.example/a.jpg'],
    ['HTTPS://img.example/a.jpg', 'HTTPS://img.example/a.jpg'],
    ['/api/pictures/1.png', '/api/pictures/1.png'],
    ['pictures/1.png', 'pictures/1.png'],
    ['//cdn.example/a.jpg', '//cdn.example/a.jpg'],
    ['  https://img.example/a.jpg\n', 'https://img.example/a.jpg'],
  ])('loads %j', (input, expected) => {
    expect(safeImageUrl(input)).toBe(expected);
  });

  // With a tab or line break inside, "java script:" does not match the scheme pattern, so the
  // control character check alone stops it.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['vbscript:msgbox'],
    ['file:///etc/passwd'],
    ['blob:https://x/1'],
    ['ftp://img.example/a.jpg'],
    [''],
    ['   '],
    [undefined],
    [42],
  ])('does not load %j', (input) => {
    expect(safeImageUrl(input)).toBe('');
  });
});
