// Puts the app's entry script and its stylesheet into index.html itself, so that the code that draws the
// first screen arrives with the document instead of a round trip after it, side by side with the home
// request that the document's start-up script sends.
//
// The screens loaded later are modules of their own that import what they share with the entry (Preact,
// the page base, the common views) from the entry's file. Those must be the very objects the inline
// entry uses, not a second copy, so the entry hands its exports to a global once it has run, and its
// file becomes a small module that exports them from there. Relative addresses in the entry (its dynamic
// imports and `import.meta`) are written for the file's folder and are rewritten for the document's.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { Script } from 'node:vm';
import { init, parse } from 'es-module-lexer';
import type { Plugin, Rolldown } from 'vite';

export const ENTRY_GLOBAL = '__lumarisEntry';
/**
 * The document the service worker serves on the visits it controls: index.html with the entry as a script
 * file, which the worker keeps and the browser keeps compiled, where index.html carries it inline for a
 * first visit.
 */
export const INSTALLED_DOCUMENT = 'app.html';
const META = '__lumarisEntryMeta';

export interface InlinedEntry {
  /** The entry's code for a module script in the document. */
  inline: string;
  /**
   * The same code as a classic script file of its own beside the entry's (its dynamic imports as they
   * were), for the document that loads the entry as a script file: the browser keeps a classic file's
   * compiled code, never an inline script's nor, in Chromium, a module file's. It hands its exports to the
   * same global and reads the same address.
   */
  file: string;
  /** The code that replaces the entry's file: its exports, taken from the global. */
  stub: string;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * Rewrites an entry chunk whose file is `fileName` (a path under the build folder) for a document at the
 * build folder's root. Throws on anything it cannot carry over safely: a static import, an import whose
 * address is computed, an export written in another form than one closing `export{…}` list, text that
 * would end the script element early, or code that cannot run as a classic script (an `await` at its top
 * level).
 */
export async function inlineEntry(code: string, fileName: string): Promise<InlinedEntry> {
  await init;
  const [imports, exports] = parse(code);
  const folder = path.posix.dirname(fileName);
  const edits: { start: number; end: number; text: string; inFile?: string }[] = [];

  for (const item of imports) {
    if (item.d === -2) {
      edits.push({ start: item.s, end: item.e, text: META });
    } else if (item.d === -1) {
      throw new Error(`${fileName}: the entry imports ${item.n ?? 'a module'} statically; it cannot be inlined`);
    } else {
      const specifier = item.n;
      if (specifier === undefined) throw new Error(`${fileName}: a dynamic import with a computed address cannot be inlined`);
      const relative = specifier.startsWith('./') || specifier.startsWith('../');
      const target = relative ? `./${path.posix.normalize(path.posix.join(folder, specifier))}` : specifier;
      edits.push({ start: item.s, end: item.e, text: JSON.stringify(target), inFile: JSON.stringify(specifier) });
    }
  }

  const list = exports.length > 0 ? exportList(code, exports[0]?.ss ?? -1, fileName) : undefined;
  if (list) {
    const named = new Map(exports.map((e) => [e.n, e.ln]));
    if (list.pairs.length !== exports.length || list.pairs.some(([local, name]) => named.get(name) !== local)) {
      throw new Error(`${fileName}: the entry's exports are not one closing export list`);
    }
    const members = list.pairs.map(([local, name]) => `${JSON.stringify(name)}:${local}`).join(',');
    edits.push({
      start: list.start,
      end: list.end,
      text: `Object.defineProperty(globalThis,${JSON.stringify(ENTRY_GLOBAL)},{value:Object.freeze({${members}})});`,
    });
  }

  edits.sort((a, b) => b.start - a.start);
  let body = code;
  let fileBody = code;
  for (const edit of edits) {
    body = body.slice(0, edit.start) + edit.text + body.slice(edit.end);
    fileBody = fileBody.slice(0, edit.start) + (edit.inFile ?? edit.text) + fileBody.slice(edit.end);
  }
  const entryUrl = `new URL(${JSON.stringify(`./${fileName}`)},document.baseURI).href`;
  const inline = `const ${META}={url:${entryUrl}};\n${body}`;
  // a classic script, in a function of its own so that its names stay its own: the browser keeps a module
  // file's compiled code for no visit, and a classic file's from the worker's install on
  const file = `(function(){"use strict";const ${META}={url:${entryUrl}};\n${fileBody}\n})();\n`;
  if (/<\/script|<!--/i.test(inline)) throw new Error(`${fileName}: the entry's code holds text that would end its script element`);
  try {
    new Script(file, { filename: fileName });
  } catch (error) {
    throw new Error(`${fileName}: the entry's code cannot run as a classic script (${error instanceof Error ? error.message : String(error)})`, {
      cause: error,
    });
  }

  const pairs = list?.pairs ?? [];
  const stub = [
    `const e=globalThis[${JSON.stringify(ENTRY_GLOBAL)}];`,
    ...pairs.map(([, name], i) => `const x${i}=e[${JSON.stringify(name)}];`),
    `export{${pairs.map(([, name], i) => `x${i} as ${IDENTIFIER.test(name) ? name : JSON.stringify(name)}`).join(',')}};`,
  ].join('\n');
  return { inline, file, stub };
}

/** The `export{a as b,…};` statement that starts at `start` and must close the code. */
function exportList(code: string, start: number, fileName: string): { start: number; end: number; pairs: [string, string][] } {
  const match = /^export\s*\{([^}]*)\}\s*;?/.exec(code.slice(start));
  const rest = match ? code.slice(start + match[0].length) : '';
  if (!match || !/^\s*(\/\/[^\n]*\s*)*$/.test(rest)) throw new Error(`${fileName}: the entry's exports are not one closing export list`);
  const pairs = (match[1] ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part): [string, string] => {
      const [local = '', name = local] = part.split(/\s+as\s+/);
      return [local, name.replace(/^["'](.*)["']$/, '$1')];
    });
  return { start, end: start + match[0].length, pairs };
}

/** A stylesheet that can stand inline: addresses in it are relative to its own file, and it must not end its element. */
const inlinable = (text: string) => !/url\(|@import|<\/style/i.test(text);

/**
 * The plugin: the entry script and stylesheet of the build's index.html become inline elements. It works
 * on the finished bundle, once the entry's code is final (the preload lists are filled in by an earlier
 * step of the same hook).
 */
export function inlineEntryPlugin(): Plugin[] {
  // The entry's stylesheets that go inline. They leave the entry's list before the page and the preload
  // lists are written, so the page links none of them and no later chunk's preload asks for a file that
  // is no longer there: the document already holds them.
  let inlined: string[] = [];
  const takeStylesheets: Plugin = {
    name: 'lumaris:inline-entry-styles',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry);
        if (entries.length !== 1) throw new Error(`the build has ${entries.length} entry chunks; the page inlines exactly one`);
        const css = entries[0]?.viteMetadata?.importedCss;
        inlined = [...(css ?? [])].filter((name) => {
          const asset = bundle[name];
          return asset?.type === 'asset' && inlinable(String(asset.source));
        });
        for (const name of inlined) css?.delete(name);
      },
    },
  };
  const inlineEntryCode: Plugin = {
    name: 'lumaris:inline-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        let html = String(page.source);
        const scriptTag = (file: string) => `<script type="module" crossorigin src="./${file}"></script>`;
        const chunk = Object.values(bundle).find(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry && html.includes(scriptTag(file.fileName)),
        );
        if (!chunk) throw new Error('index.html loads none of the entry chunks as expected');
        const { inline, file, stub } = await inlineEntry(chunk.code, chunk.fileName);
        const entryFile = `${path.posix.dirname(chunk.fileName)}/entry-${createHash('sha256').update(file).digest('base64url').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName: entryFile, source: file });
        // the entry's stylesheets, which nothing else loads, where the page would have linked them
        const styles = inlined.map((css) => {
          const asset = bundle[css];
          delete bundle[css];
          return asset?.type === 'asset' ? `\n    <style>${String(asset.source)}</style>` : '';
        });
        // deferred as a module is: it runs once the document is parsed
        const installed = html.replace(scriptTag(chunk.fileName), () => `<script defer src="./${entryFile}"></script>${styles.join('')}`);
        this.emitFile({ type: 'asset', fileName: INSTALLED_DOCUMENT, source: installed });
        html = html.replace(scriptTag(chunk.fileName), () => `<script type="module">${inline}</script>${styles.join('')}`);
        page.source = html;
        chunk.code = stub;
      },
    },
  };
  return [takeStylesheets, inlineEntryCode];
}
