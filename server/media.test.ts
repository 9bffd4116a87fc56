/*
 * Pins down the caption escaping, the drawn size and the lookup by name of the generated SVG
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { escapeXml, iconSvg, photoSvg, pictureSvg } from './media';

describe('generated pictures', () => {
  it('escape the caption as XML text', () => {
    const svg = photoSvg({ caption: `<script>&"'`, scene: 1, hue: 10 }, 750, 400);
    expect(svg).not.toContain('<script>');
    expect(svg).toContain(escapeXml(`<script>&"'`));
    expect(escapeXml(`a<b>&"c'`)).toBe('a&#60;b&#62;&#38;&#34;c&#39;');
  });

  it.each([0, 1, 2, 3])('scene %i is drawn at the asked size', (scene) => {
    const svg = photoSvg({ caption: '翠园花园 图1', scene, hue: 200 }, 480, 200);
    expect(svg).toMatch(/^<svg [^>]*width="480" height="200" viewBox="0 0 480 200">/);
    expect(svg).not.toMatch(/NaN|undefined/);
  });

  it('knows only its own icon and picture names', () => {
    expect(iconSvg('shoufang')).toMatch(/^<svg/);
    // The first three are members that plain objects inherit, so a bare lookup in the picture
    // tables would find something for them; only own names may count.
    for (const name of ['toString', '__proto__', 'constructor', 'nothing']) {
      expect(iconSvg(name)).toBeUndefined();
      expect(pictureSvg(name)).toBeUndefined();
    }
  });
});
