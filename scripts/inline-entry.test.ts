import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { ENTRY_GLOBAL, inlineEntry } from './inline-entry';

// An entry chunk as the bundler writes it: asset addresses and lazy screens relative to its own file,
// and the bindings the lazy screens share with it in one closing export list.
const ENTRY = [
  'const shared={count:0};',
  'function view(){return shared}',
  'const icon=new URL(`tab.png`,import.meta.url).href;',
  'const screens={map:()=>import(`./map.view-abc.js`),plan:()=>import("../outside.js")};',
  'export{shared as a,view as b,icon as c,screens as "d-e"};',
  '//# sourceMappingURL=index.js.map',
].join('\n');

const temp = mkdtempSync(path.join(tmpdir(), 'inline-entry-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

async function run(code: string, name: string): Promise<Record<string, unknown>> {
  const file = path.join(temp, name);
  writeFileSync(file, code);
  return (await import(/* @vite-ignore */ pathToFileURL(file).href)) as Record<string, unknown>;
}

describe('inlining the entry into the document', () => {
  it('hands the lazy screens the very objects the inline entry uses, under their exported names', async () => {
    const { inline, stub } = await inlineEntry(ENTRY, 'assets/index-abc.js');
    const scope = globalThis as Record<string, unknown>;
    scope.document = { baseURI: 'https://example.test/app/index.html' };
    try {
      await run(inline, 'inline.mjs');
      const entry = scope[ENTRY_GLOBAL] as Record<string, unknown>;
      const lazy = await run(stub, 'stub.mjs');
      expect(Object.keys(lazy).sort()).toEqual(['a', 'b', 'c', 'd-e']);
      for (const name of ['a', 'b', 'c', 'd-e']) expect(lazy[name]).toBe(entry[name]);
      expect((lazy.b as () => unknown)()).toBe(lazy.a);
      // addresses the entry made from its own file's place now come from the document's
      expect(lazy.c).toBe('https://example.test/app/assets/tab.png');
      expect(Object.isFrozen(entry)).toBe(true);
    } finally {
      // the entry's global cannot be taken back, as in the page; this file's worker ends with it
      delete scope.document;
    }
  });

  it('points the dynamic imports at the chunks beside the entry file', async () => {
    const { inline } = await inlineEntry(ENTRY, 'assets/index-abc.js');
    expect(inline).toContain('import("./assets/map.view-abc.js")');
    expect(inline).toContain('import("./outside.js")');
    expect(inline).not.toMatch(/import\.meta|export\s*\{/);
  });

  it.each([
    ['a static import', 'import{h}from"./preact.js";export{h as a};'],
    ['an import with a computed address', 'const f=(n)=>import(n);export{f as a};'],
    ['an export that is not the closing list', 'export const a=1;const b=2;'],
    ['an export list followed by code', 'const a=1;export{a as b};console.log(a);'],
    ['text that would end the script element', 'const a="</script>";export{a as b};'],
  ])('refuses an entry with %s', async (_, code) => {
    await expect(inlineEntry(code, 'assets/index-abc.js')).rejects.toThrow(/assets\/index-abc\.js/);
  });
});
