/*
 * Covers the policy from its sources to its two written forms: origins taken from the settings,
 * the directives built from them, the header and meta texts, and the way back from a page's markup
 * to the same policy.
 */
import { describe, expect, it } from 'vitest';
import { inlineScripts, originOf, tileOrigins, pagePolicy, parsePolicy, policyDirectives, policyMeta, serializePolicy } from './csp';

describe('content security policy', () => {
  it.each([
    ['https://api.agency.example/api/', 'https://api.agency.example'],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080'],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['HTTPS://Tiles.Example/{z}/{x}/{y}', 'https://tiles.example'],
    ['/media/tiles/{z}/{x}/{y}', undefined],
    ['', undefined],
    ['none', undefined],
    ['javascript:alert(1)', undefined],
  ])('the origin of %j is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // {s} is filled in before the origin is taken, so one template gives three origins, each keeping
  // port 8443.
  it('a tile template with {s} reaches each subdomain', () => {
    expect(tileOrigins('https://{s}.tile.example:8443/{z}/{x}/{y}.png')).toEqual([
      'https://a.tile.example:8443',
      'https://b.tile.example:8443',
      'https://c.tile.example:8443',
    ]);
  });

  it('same-origin settings add nothing beyond self', () => {
    const d = policyDirectives({ baseUrl: '', tiles: '/media/tiles/{z}/{x}/{y}', scriptHashes: [] });
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  // The sample hash holds +, / and =, which have to come through the attribute and the split on
  // spaces and semicolons unchanged.
  it('the meta form leaves out frame-ancestors, and a page gives back the policy it carries', () => {
    const d = policyDirectives({ baseUrl: 'https://a.example/api/', tiles: '', scriptHashes: ['sha256-x+y/z='] });
    const meta = serializePolicy(d, 'meta');
    expect(meta).not.toContain('frame-ancestors');
    expect(serializePolicy(d, 'header')).toContain("frame-ancestors 'none'");
    const page = `<head><meta charset="UTF-8" />${policyMeta(meta)}</head>`;
    expect(pagePolicy(page)).toBe(meta);
    expect(parsePolicy(meta)['script-src']).toEqual(["'self'", "'sha256-x+y/z='"]);
  });

  // The second body keeps its trailing newline, since a hash covers the exact text between the
  // tags.
  it('finds the inline scripts of a page, not those loaded from a file', () => {
    const html = `<script>a()</script><script type="module" src="./x.js"></script><SCRIPT type="module">b()\n</SCRIPT><script src=y.js></script>`;
    expect(inlineScripts(html)).toEqual(['a()', 'b()\n']);
  });
});
