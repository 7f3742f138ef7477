/*
 * Checks measureSignInRoad against tiny build folders made on disk, without running the bundler.
 * The build helper writes two scripts and a chunk report, and the cases vary only the entry's
 * module list or the budget. Heavy modules are therefore found from the report, while sizes come
 * from the script files themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CHUNK_REPORT, type ChunkReport } from '../build';
import { measureSignInRoad } from './check-size';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A build folder of two small scripts: the entry (with the given modules) and the sign-in screen. */
function build(entryModules: string[]): string {
  const dist = mkdtempSync(join(tmpdir(), 'orvane-size-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, 'assets/index.js'), 'export const a = 1;\n');
  writeFileSync(join(dist, 'assets/login.js'), 'export const b = 2;\n');
  // The entry reaches login.js only by a dynamic import, which the static closure does not follow;
  // it joins the road as firstScreen.
  const report: ChunkReport = {
    entry: 'assets/index.js',
    firstScreen: 'assets/login.js',
    chunks: {
      'assets/index.js': { imports: [], dynamicImports: ['assets/login.js'], modules: entryModules },
      'assets/login.js': { imports: [], dynamicImports: [], modules: ['src/page/login.ts'] },
    },
  };
  writeFileSync(join(dist, CHUNK_REPORT), JSON.stringify(report));
  return dist;
}

describe('the sign-in road', () => {
  it.each([
    ['sign-in’s own service', ['src/core/context.ts', 'src/service/load.ts', 'src/service/user-service.ts'], []],
    ['a later screen’s service', ['src/service/load.ts', 'src/service/mine-service.ts'], ['mine-service']],
    ['every service at once', ['src/service/index.ts'], ['src/service/index.ts']],
    ['a later library', ['node_modules/swiper/swiper.mjs'], ['swiper']],
  ])('with %s', (_name, modules, found) => {
    const road = measureSignInRoad(build(modules));
    expect(road.files.map((f) => f.file)).toEqual(['assets/index.js', 'assets/login.js']);
    for (const what of found) expect(road.problems.join('\n')).toContain(what);
    // With an empty list the loop above checks nothing, so a road without problems needs its own
    // assertion.
    if (!found.length) expect(road.problems).toEqual([]);
  });

  it('over its budget names the sizes', () => {
    // Ten bytes is less than one file's gzip header and trailer (18 bytes), so the road must
    // exceed it; kb(10) prints as 0.0 KB.
    const road = measureSignInRoad(build([]), 10);
    expect(road.problems).toEqual([
      expect.stringMatching(/^the sign-in road's scripts take 0\.\d KB gzip, over the budget of 0\.0 KB$/),
    ]);
  });
});
