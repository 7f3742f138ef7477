// The whole development server: the built app from dist/ with its Content-Security-Policy and settings, and the
// API of dev/api.ts. dev/main.ts serves it; tests call its `fetch` in-process.
import { resolve } from 'node:path';
import { Hono } from 'hono';
import { SETTINGS_FILE, type Settings } from '../src/core/settings';
import { createDevApi, type DevApi, type DevApiOptions } from './api';
import { appContentSecurityPolicy, httpOrigin } from './policy';
import { staticFiles } from './static';
import { pageWithSettings } from './write-settings';

export interface DevServerOptions extends DevApiOptions {
  /** The built app; "dist" by default. */
  distDir?: string;
  /** The settings the app gets from "settings.json"; they also open the page policy to the server's origins. */
  settings: Settings;
  /** The address the app is served at (its origin is one the API answers CORS for). */
  appUrl: string;
  /** Serves the scripts' source maps too (ORVANE_SOURCE_MAPS=1); they are not public otherwise. */
  sourceMaps?: boolean;
}

export interface DevServer {
  app: Hono;
  api: DevApi;
}

/** The names this machine answers to on the loopback. */
export const LOOPBACK_NAMES: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether an address a request came in on names this machine on the server's own port. */
export function isOwnHost(url: URL, port: string): boolean {
  return LOOPBACK_NAMES.includes(url.hostname.toLowerCase()) && (url.port || '80') === port;
}

export function createDevServer(options: DevServerOptions): DevServer {
  const { settings } = options;
  const appOrigin = httpOrigin(options.appUrl)!;
  const api = createDevApi({ ...options, appOrigins: [appOrigin, ...(options.appOrigins ?? [])] });
  const root = resolve(options.distDir ?? 'dist');
  const csp = appContentSecurityPolicy(settings);

  const app = new Hono();
  // Only this machine's own names with this server's port: a page of another site whose name was made to point
  // at the loopback (DNS rebinding) would otherwise read the app and the API as its own origin.
  const port = new URL(options.appUrl).port || '80';
  app.use('*', async (c, next) => {
    if (!isOwnHost(new URL(c.req.url), port)) return c.text('Forbidden: unknown host', 403);
    await next();
  });
  app.route('/', api);

  // The settings of this very server (its port, its origins), whatever a settings file in dist/ says.
  app.get(`/${SETTINGS_FILE}`, (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(settings);
  });

  app.use('*', async (c, next) => {
    await next();
    c.header('Content-Security-Policy', csp);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    if (!c.res.headers.has('Cache-Control') && c.res.headers.get('Content-Type')?.startsWith('text/html')) {
      c.header('Cache-Control', 'no-cache');
    }
  });
  // The page carries this server's settings, so the app starts without asking for them.
  app.use('*', staticFiles({ root, sourceMaps: options.sourceMaps, page: (html) => pageWithSettings(html, settings) }));
  app.notFound((c) => c.text('Not found', 404));

  return { app, api };
}
