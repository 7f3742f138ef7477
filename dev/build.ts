// What the build adds to the bundler's output: the sign-in screen's scripts preloaded from index.html, brotli
// and gzip copies of every compressible asset, and a list of the modules in each script for the size check.
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { compressAhead } from './static.ts';

/** The first screen's module: its scripts are fetched together with the entry, not after it. */
export const FIRST_SCREEN_MODULE = 'src/page/login.ts';
/** Where the build lists each script's modules (dot folder: never served). */
export const CHUNK_REPORT = '.vite/chunks.json';

export interface ChunkReport {
  /** The entry's file name. */
  entry: string;
  /** The first screen's own script. */
  firstScreen: string;
  chunks: Record<string, { imports: string[]; dynamicImports: string[]; modules: string[] }>;
}

type OutputChunk = Rollup.OutputChunk;

const chunksOf = (bundle: Rollup.OutputBundle) =>
  Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');

/** A script and everything it imports statically, in load order. */
export function staticClosure(start: string, importsOf: (file: string) => readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of importsOf(file)) visit(next);
  };
  visit(start);
  return [...seen];
}

function firstScreenChunk(chunks: OutputChunk[], root: string): OutputChunk | undefined {
  const wanted = join(root, FIRST_SCREEN_MODULE);
  return chunks.find((c) => c.facadeModuleId === wanted) ?? chunks.find((c) => c.moduleIds.includes(wanted));
}

export function orvaneBuild(): Plugin[] {
  let root = process.cwd();
  let outDir = 'dist';
  return [
    {
      name: 'orvane:first-screen-preload',
      apply: 'build',
      configResolved(config) {
        root = config.root;
        outDir = config.build.outDir;
      },
      transformIndexHtml: {
        order: 'post',
        handler(_html, ctx) {
          if (!ctx.bundle || !ctx.chunk) return;
          const chunks = chunksOf(ctx.bundle);
          const byName = new Map(chunks.map((c) => [c.fileName, c]));
          const importsOf = (file: string) => byName.get(file)?.imports ?? [];
          const entry = ctx.chunk.fileName;
          const screen = firstScreenChunk(chunks, root);
          const files = new Set([
            ...staticClosure(entry, importsOf),
            ...(screen ? staticClosure(screen.fileName, importsOf) : []),
          ]);
          files.delete(entry);
          return [...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          }));
        },
      },
    },
    {
      name: 'orvane:compress-and-report',
      apply: 'build',
      async writeBundle(options, bundle) {
        const dir = options.dir ?? join(root, outDir);
        const chunks = chunksOf(bundle);
        const entry = chunks.find((c) => c.isEntry);
        const screen = firstScreenChunk(chunks, root);
        const report: ChunkReport = {
          entry: entry?.fileName ?? '',
          firstScreen: screen?.fileName ?? '',
          chunks: Object.fromEntries(
            chunks.map((c) => [
              c.fileName,
              {
                imports: c.imports,
                dynamicImports: c.dynamicImports,
                modules: c.moduleIds.map((id) => relative(root, id.replace(/\?.*$/, '')).split('\\').join('/')),
              },
            ]),
          ),
        };
        await mkdir(join(dir, '.vite'), { recursive: true });
        writeFileSync(join(dir, CHUNK_REPORT), `${JSON.stringify(report, null, 2)}\n`);

        // index.html is left alone: `make start` writes the settings into it, and the server compresses it.
        for (const item of Object.values(bundle)) {
          if (!item.fileName.startsWith('assets/') || !/\.(m?js|css|svg|json|txt)$/.test(item.fileName)) continue;
          const file = join(dir, item.fileName);
          // As written: what the server sends is exactly the file beside it.
          const body = readFileSync(file);
          if (body.byteLength < 256) continue;
          const { br, gzip } = compressAhead(body);
          if (br.byteLength < body.byteLength) writeFileSync(`${file}.br`, br);
          if (gzip.byteLength < body.byteLength) writeFileSync(`${file}.gz`, gzip);
        }
      },
    },
  ];
}
