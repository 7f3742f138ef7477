import { defineConfig } from 'vite';
import { orvaneBuild } from './dev/build.ts';

export default defineConfig({
  base: './',
  plugins: [orvaneBuild()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Written for debugging, but not referenced from the scripts: the server serves them only when asked to.
    sourcemap: 'hidden',
    // Pictures are files of their own, fetched beside the scripts and cached, never text inside a script that
    // must be parsed before the screen shows.
    assetsInlineLimit: 0,
    // Every browser the app runs in preloads modules by itself; the polyfill only cost start-up its run.
    modulePreload: { polyfill: false },
    emptyOutDir: true,
    // `make bench` builds its own page too, apart from the app, so that the app's scripts stay as they ship.
    ...(process.env.ORVANE_BENCH === '1' ? { rolldownOptions: { input: 'bench/list.html' } } : {}),
  },
});
