import { execFileSync } from 'node:child_process';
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

describe('inlining the entry into the document', () => {
  it.each(['inline', 'file'] as const)('hands the lazy screens the very objects the %s entry uses, under their exported names', async (form) => {
    const built = await inlineEntry(ENTRY, 'assets/index-abc.js');
    const entryFile = path.join(temp, `${form}.mjs`);
    const stubFile = path.join(temp, `stub-${form}.mjs`);
    writeFileSync(entryFile, built[form]);
    writeFileSync(stubFile, built.stub);
    // the inline entry is a module script, the file a classic one; each in a process of its own, as in a
    // page: the entry's global cannot be taken back once set
    const run =
      form === 'inline'
        ? `await import(${JSON.stringify(pathToFileURL(entryFile).href)});`
        : `(await import('node:vm')).runInThisContext((await import('node:fs')).readFileSync(${JSON.stringify(entryFile)},'utf8'));`;
    const check = `globalThis.document={baseURI:'https://example.test/app/index.html'};
      ${run}
      const entry=globalThis[${JSON.stringify(ENTRY_GLOBAL)}];
      const lazy=await import(${JSON.stringify(pathToFileURL(stubFile).href)});
      const names=['a','b','c','d-e'];
      console.log(JSON.stringify({keys:Object.keys(lazy).sort(),same:names.map((n)=>lazy[n]===entry[n]),view:lazy.b()===lazy.a,icon:lazy.c,frozen:Object.isFrozen(entry)}));`;
    const seen = JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', check], { encoding: 'utf8' })) as Record<string, unknown>;
    expect(seen).toEqual({
      keys: ['a', 'b', 'c', 'd-e'],
      same: [true, true, true, true],
      view: true,
      // addresses the entry made from its own file's place now come from the document's
      icon: 'https://example.test/app/assets/tab.png',
      frozen: true,
    });
  });

  it.each([
    { form: 'inline', where: 'the document', map: 'import("./assets/map.view-abc.js")', outside: 'import("./outside.js")' },
    { form: 'file', where: 'the entry file', map: 'import("./map.view-abc.js")', outside: 'import("../outside.js")' },
  ] as const)('points the dynamic imports of the $form entry at the chunks beside the entry file, from $where', async ({ form, map, outside }) => {
    const built = await inlineEntry(ENTRY, 'assets/index-abc.js');
    expect(built[form]).toContain(map);
    expect(built[form]).toContain(outside);
    expect(built[form]).not.toMatch(/import\.meta|export\s*\{/);
  });

  it.each([
    ['a static import', 'import{h}from"./preact.js";export{h as a};'],
    ['an import with a computed address', 'const f=(n)=>import(n);export{f as a};'],
    ['an export that is not the closing list', 'export const a=1;const b=2;'],
    ['an export list followed by code', 'const a=1;export{a as b};console.log(a);'],
    ['text that would end the script element', 'const a="</script>";export{a as b};'],
    ['an await at its top level', 'const a=await Promise.resolve(1);export{a as b};'],
  ])('refuses an entry with %s', async (_, code) => {
    await expect(inlineEntry(code, 'assets/index-abc.js')).rejects.toThrow(/assets\/index-abc\.js/);
  });
});
