// A new build never takes away the files an open page of the previous one still asks for. The build is
// written into a fresh folder beside the published one and then moved into it file by file: the hashed
// files under assets/ first, the document last, so that at every moment the document served names files
// that are there. The previous build's own hashed files stay beside the new ones; those of the build before
// it, and every other file the new build does not hold, are removed. The published folder thus holds the
// hashed files of the last two builds, and nothing older.
//
// Which hashed files are a build's own is written down in a record in the published folder (a dotfile, so
// the service never sends it). A folder without one (a build from before this scheme) counts all of its
// hashed files as the previous build's.
//
// The service worker's precache manifest and the compressed copies are made in the fresh folder, before
// the move, so the manifest lists the new build's files alone and each carried file keeps its `.br`/`.gz`.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The hashed files' folder, as the build names it. */
export const ASSETS = 'assets';
/** The record of the hashed files the published build wrote itself. */
export const RECORD = '.build-assets.json';
/** The fresh folder beside the published one, named after it. */
export const stagingFolder = (published: string) => `${published}.next`;

export interface Published {
  /** The files of the new build, relative to the published folder. */
  written: number;
  /** The previous build's hashed files kept beside them. */
  kept: string[];
  /** Files of older builds taken away. */
  removed: string[];
}

/** Every file under `dir`, as paths relative to it with `/` between segments, in no set order. */
function filesUnder(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(path.join(dir, entry.name), relative) : [relative];
  });
}

const isAsset = (file: string) => file.startsWith(`${ASSETS}/`);
const isDocument = (file: string) => /^[^/]+\.html(\.(br|gz))?$/.test(file);

/**
 * The hashed files the build published in `published` wrote itself (paths such as `assets/x-abc.js`);
 * all of them where it left no readable record.
 */
export function ownAssets(published: string): string[] {
  try {
    const record = JSON.parse(readFileSync(path.join(published, RECORD), 'utf8')) as { assets?: unknown };
    if (Array.isArray(record.assets) && record.assets.every((f) => typeof f === 'string')) {
      return record.assets.filter((f: string) => isAsset(f) && !f.split('/').includes('..'));
    }
  } catch {
    // no record, or one that does not parse: every hashed file there counts as the previous build's
  }
  return filesUnder(published).filter(isAsset);
}

/** Removes the folders under `dir` that the removals left empty. */
function removeEmptyFolders(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const sub = path.join(dir, entry.name);
    removeEmptyFolders(sub);
    if (readdirSync(sub).length === 0) rmdirSync(sub);
  }
}

/**
 * Moves the finished build in `staging` into `published` (created when missing), keeping the hashed files
 * the build published there before it wrote, and removes `staging`.
 */
export function publishBuild(staging: string, published: string): Published {
  const fresh = filesUnder(staging);
  const freshSet = new Set(fresh);
  const kept = ownAssets(published).filter((f) => !freshSet.has(f) && existsSync(path.join(published, f)));
  writeFileSync(path.join(staging, RECORD), JSON.stringify({ assets: fresh.filter(isAsset).sort() }));

  // new hashed files first; the document, which names them, last
  const rank = (f: string) => (isAsset(f) ? 0 : isDocument(f) ? 2 : 1);
  const order = [...fresh, RECORD].sort((a, b) => rank(a) - rank(b));
  for (const file of order) {
    const target = path.join(published, file);
    mkdirSync(path.dirname(target), { recursive: true });
    // a rename within one file system replaces the file at once: a request gets the old one or the new
    renameSync(path.join(staging, file), target);
  }

  const stay = new Set([...order, ...kept]);
  const removed = filesUnder(published).filter((f) => !stay.has(f));
  for (const file of removed) unlinkSync(path.join(published, file));
  removeEmptyFolders(published);
  rmSync(staging, { recursive: true, force: true });
  return { written: fresh.length, kept: kept.sort(), removed: removed.sort() };
}

/**
 * The build writes into the fresh folder beside the configured `build.outDir` and publishes there once
 * every other plugin is done: it must come after the service worker's and the compression's plugins.
 */
export function publishPlugin(): Plugin {
  let published = '';
  let staging = '';
  let log: (message: string) => void = () => {};
  return {
    name: 'lumaris:publish',
    apply: 'build',
    config(config) {
      published = path.resolve(config.root ?? process.cwd(), config.build?.outDir ?? 'dist');
      staging = stagingFolder(published);
      return { build: { outDir: staging, emptyOutDir: true } };
    },
    configResolved(resolved) {
      log = (message) => resolved.logger.info(message);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error?: Error) {
        if (error) return;
        const { written, kept, removed } = publishBuild(staging, published);
        log(
          `published ${written} files to ${path.relative(process.cwd(), published) || '.'}; kept ${kept.length} of the previous build, removed ${removed.length} older`,
        );
      },
    },
  };
}
