import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishBuild, RECORD, stagingFolder } from './publish';

let temp: string;
let published: string;
beforeEach(() => {
  temp = mkdtempSync(path.join(tmpdir(), 'publish-'));
  published = path.join(temp, 'site');
});
afterEach(() => rmSync(temp, { recursive: true, force: true }));

/** A build as the bundler leaves it in the fresh folder: each file's text is the build's name. */
function build(name: string, files: string[]): string {
  const staging = stagingFolder(published);
  rmSync(staging, { recursive: true, force: true });
  for (const file of files) {
    mkdirSync(path.dirname(path.join(staging, file)), { recursive: true });
    writeFileSync(path.join(staging, file), name);
  }
  return staging;
}

const deploy = (name: string, files: string[]) => publishBuild(build(name, files), published);
const text = (file: string) => readFileSync(path.join(published, file), 'utf8');
const present = (file: string) => existsSync(path.join(published, file));

// Three builds of one app: the document, the service worker and its helper, the hashed chunks with their
// compressed copies; the home chunk's hash is the same in the first two.
const A = ['index.html', 'index.html.br', 'sw.js', 'workbox-a1.js', 'assets/home-h1.js', 'assets/map-a1.js', 'assets/map-a1.js.br', 'assets/map-a1.js.gz'];
const B = ['index.html', 'index.html.br', 'sw.js', 'workbox-b2.js', 'assets/home-h1.js', 'assets/map-b2.js', 'assets/map-b2.js.br', 'assets/map-b2.js.gz'];
const C = ['index.html', 'sw.js', 'workbox-c3.js', 'assets/home-c3.js', 'assets/map-c3.js'];

describe('publishing a build', () => {
  it('creates the published folder on a first build, with the build alone and its record', () => {
    const result = publishBuild(build('A', A), published);
    expect(result).toEqual({ written: A.length, kept: [], removed: [] });
    for (const file of A) expect(text(file)).toBe('A');
    expect(JSON.parse(text(RECORD)).assets).toEqual(A.filter((f) => f.startsWith('assets/')).sort());
    expect(existsSync(stagingFolder(published))).toBe(false);
  });

  it("keeps the previous build's hashed files, with their compressed copies, beside the new build", () => {
    deploy('A', A);
    const result = deploy('B', B);
    expect(result.kept).toEqual(['assets/map-a1.js', 'assets/map-a1.js.br', 'assets/map-a1.js.gz']);
    // the files outside assets/ are the new build's alone; a name both builds wrote holds the new text
    expect(result.removed).toEqual(['workbox-a1.js']);
    for (const file of B) expect(text(file)).toBe('B');
    expect(text('assets/map-a1.js.gz')).toBe('A');
  });

  it('keeps no build older than the previous one, however many builds go by', () => {
    deploy('A', A);
    deploy('B', B);
    const result = deploy('C', C);
    expect(result.kept).toEqual(['assets/home-h1.js', 'assets/map-b2.js', 'assets/map-b2.js.br', 'assets/map-b2.js.gz']);
    for (const file of ['assets/map-a1.js', 'assets/map-a1.js.br', 'workbox-b2.js', 'index.html.br']) expect(present(file)).toBe(false);
    deploy('A', A);
    expect(present('assets/map-b2.js')).toBe(false);
    expect(present('assets/map-c3.js')).toBe(true);
  });

  it.each([
    ['no record', undefined],
    ['a record that does not parse', '{"assets": ['],
    ['a record of another shape', '{"assets": "all"}'],
  ])('counts every hashed file as the previous build’s where the folder has %s', (_, record) => {
    mkdirSync(path.join(published, 'assets', 'nested'), { recursive: true });
    for (const file of ['index.html', 'assets/old-x.js', 'assets/nested/old-y.css', 'stale.txt']) writeFileSync(path.join(published, file), 'old');
    if (record !== undefined) writeFileSync(path.join(published, RECORD), record);
    const result = deploy('A', A);
    expect(result.kept).toEqual(['assets/nested/old-y.css', 'assets/old-x.js']);
    expect(result.removed).toEqual(['stale.txt']);
    expect(text('index.html')).toBe('A');
  });

  it('takes away the folders that older builds alone had, and never follows a record out of assets/', () => {
    mkdirSync(path.join(published, 'assets'), { recursive: true });
    mkdirSync(path.join(published, 'old-icons'));
    writeFileSync(path.join(published, 'old-icons', 'i.png'), 'old');
    writeFileSync(path.join(published, 'keep.txt'), 'outside');
    writeFileSync(path.join(published, RECORD), JSON.stringify({ assets: ['keep.txt', 'assets/../keep.txt'] }));
    const result = deploy('A', A);
    expect(result.kept).toEqual([]);
    expect(result.removed).toEqual(['keep.txt', 'old-icons/i.png']);
    expect(present('old-icons')).toBe(false);
  });
});
