import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The design tokens: the light set on :root, and the sets that a media query lays over it. A token that a
// later set forgets keeps the value of an earlier one, so a dark screen would get a light shade; a
// misspelt token would set nothing at all. Neither shows as an error anywhere.
const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');

function declarations(block: string): Map<string, string> {
  return new Map([...block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

const light = declarations(/^:root\s*\{([^}]*)\}/m.exec(css)?.[1] ?? '');
const sets = new Map([...css.matchAll(/@media\s*([^{]+?)\s*\{\s*:root\s*\{([^}]*)\}\s*\}/g)].map((m) => [m[1]!, declarations(m[2]!)]));
const set = (query: string) => sets.get(query) ?? new Map<string, string>();

const MORE = '(prefers-contrast: more)';
const DARK = '(prefers-color-scheme: dark)';
const DARK_MORE = '(prefers-color-scheme: dark) and (prefers-contrast: more)';
// colours that are the same in every scheme: the marks over photos, which no scheme changes
const SAME_IN_EVERY_SCHEME = ['--on-overlay'];
const isColour = (value: string) => /^(#[0-9a-f]{3,8}|rgba?\(|transparent$)/i.test(value);

describe('design tokens', () => {
  it('has a light set and the three sets laid over it', () => {
    expect(light.size).toBeGreaterThan(0);
    expect([...sets.keys()].filter((q) => q !== '(prefers-reduced-motion: reduce)')).toEqual([MORE, DARK, DARK_MORE]);
  });

  it.each([MORE, DARK, DARK_MORE])('%s sets only tokens of the light set', (query) => {
    expect([...set(query).keys()].filter((name) => !light.has(name))).toEqual([]);
  });

  it('gives every colour of the light set a dark value', () => {
    const colours = [...light].filter(([name, value]) => isColour(value) && !SAME_IN_EVERY_SCHEME.includes(name)).map(([name]) => name);
    expect(colours.filter((name) => !set(DARK).has(name))).toEqual([]);
  });

  it('lets no shade of the light "more contrast" set through to a dark screen', () => {
    // Under dark and more contrast both, the light set's darker shades apply unless the dark sets override them.
    const dark = new Set([...set(DARK).keys(), ...set(DARK_MORE).keys()]);
    expect([...set(MORE).keys()].filter((name) => !dark.has(name))).toEqual([]);
  });
});
