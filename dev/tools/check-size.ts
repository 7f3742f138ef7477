// The size budget of the sign-in road, kept by `make test`: the scripts the first screen needs (the entry, the
// sign-in screen and what they import) must stay within their gzip budget and carry none of the heavy libraries
// that later screens load for themselves. Sizes are deterministic, so this is a check, not a benchmark.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHUNK_REPORT, type ChunkReport, staticClosure } from '../build';

/**
 * Bytes of gzip on the wire for the sign-in road's scripts, all files together. Keep within it by loading what
 * only later screens need with them (see src/platform/screen-parts.ts, and
 * src/service/load.ts for the service objects), never by raising it.
 */
export const SIGN_IN_GZIP_BUDGET = 35_000;

/** Libraries that belong to later screens: the carousel, the picture preview, the sanitizer, and the ones to come. */
export const LATER_LIBRARIES = [
  'swiper',
  'photoswipe',
  'dompurify',
  'echarts',
  'zrender',
  'leaflet',
  'signature_pad',
  'barcode-detector',
  'zxing-wasm',
];

/**
 * The app's own modules that later screens load: every server module's service object but sign-in's own
 * (src/service/load.ts brings them beside the first screen after sign-in).
 */
export const LATER_APP_MODULES = /^src\/service\/(?!(?:load|define|user-service)\.ts$)/;

export interface RoadFile {
  file: string;
  raw: number;
  gzip: number;
  /** The later libraries, and the app's modules of later screens, found in it. */
  heavy: string[];
}

export interface RoadReport {
  files: RoadFile[];
  gzip: number;
  raw: number;
  problems: string[];
}

const libraryOf = (module: string) => /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(module)?.[1];

/** Measures the sign-in road of a build folder. */
export function measureSignInRoad(dist: string, budget = SIGN_IN_GZIP_BUDGET): RoadReport {
  const reportFile = join(dist, CHUNK_REPORT);
  if (!existsSync(reportFile)) {
    return { files: [], gzip: 0, raw: 0, problems: [`no ${CHUNK_REPORT} in ${dist}: build the app first`] };
  }
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as ChunkReport;
  const importsOf = (file: string) => report.chunks[file]?.imports ?? [];
  const road = new Set([
    ...staticClosure(report.entry, importsOf),
    ...(report.firstScreen ? staticClosure(report.firstScreen, importsOf) : []),
  ]);
  const files = [...road].map((file): RoadFile => {
    const body = readFileSync(join(dist, file));
    const gz = existsSync(join(dist, `${file}.gz`))
      ? readFileSync(join(dist, `${file}.gz`))
      : gzipSync(body, { level: 9 });
    const modules = report.chunks[file]?.modules ?? [];
    const libraries = new Set(modules.map(libraryOf));
    const heavy = [
      ...LATER_LIBRARIES.filter((l) => libraries.has(l)),
      ...modules.filter((m) => LATER_APP_MODULES.test(m)),
    ];
    return { file, raw: body.byteLength, gzip: gz.byteLength, heavy };
  });
  const gzip = files.reduce((n, f) => n + f.gzip, 0);
  const raw = files.reduce((n, f) => n + f.raw, 0);
  const problems: string[] = [];
  if (!report.firstScreen) problems.push('the sign-in screen has no script of its own in the build');
  if (gzip > budget)
    problems.push(`the sign-in road's scripts take ${kb(gzip)} gzip, over the budget of ${kb(budget)}`);
  for (const f of files) {
    if (f.heavy.length) problems.push(`${f.file} carries ${f.heavy.join(', ')}, which only later screens need`);
  }
  return { files, gzip, raw, problems };
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

export function describeRoad(road: RoadReport): string {
  const lines = road.files.map(
    (f) => `  ${f.file.padEnd(44)} ${kb(f.raw).padStart(9)} raw ${kb(f.gzip).padStart(8)} gzip`,
  );
  lines.push(`  ${'all'.padEnd(44)} ${kb(road.raw).padStart(9)} raw ${kb(road.gzip).padStart(8)} gzip`);
  return lines.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dist = process.argv[2] || process.env.ORVANE_DIST || 'dist';
  const road = measureSignInRoad(dist);
  console.log(`Sign-in road (budget ${kb(SIGN_IN_GZIP_BUDGET)} gzip):\n${describeRoad(road)}`);
  if (road.problems.length) {
    console.error(`Size budget failed:\n${road.problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
}
