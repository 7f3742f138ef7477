// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { SETTINGS_ELEMENT_ID } from '../src/core/settings';
import { DEMO_PASSWORD } from './accounts';
import { createDevServer } from './server';
import { appOrigin, settingsFromEnv } from './settings-env';
import { compressAhead, IMMUTABLE } from './static';
import { callApi, TEST_BASE } from './test-client';

// Every folder a test made goes when the file is done, so that no run leaves anything in the temporary folder.
const made: string[] = [];
// `force` keeps a folder that is already gone from failing the run.
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes a small build output into a new temporary folder. It uses HASHED and HASHED_BODY,
 * declared further down, which works because it is called only from running tests, after the
 * module has been evaluated.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
  made.push(dir);
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><title>Orvane</title><script type="module" src="app.js"></script>',
  );
  writeFileSync(join(dir, 'app.js'), 'console.log(1);');
  // A hashed asset as the build leaves it: the script, its compressed copies and its source map.
  mkdirSync(join(dir, 'assets'));
  // The compressed copies must come from the same bytes as the script, since tests unpack
  // whichever copy is served and compare it with HASHED_BODY.
  const { br, gzip } = compressAhead(new TextEncoder().encode(HASHED_BODY));
  writeFileSync(join(dir, HASHED), HASHED_BODY);
  writeFileSync(join(dir, `${HASHED}.br`), br);
  writeFileSync(join(dir, `${HASHED}.gz`), gzip);
  writeFileSync(join(dir, `${HASHED}.map`), '{"version":3}');
  mkdirSync(join(dir, '.vite'));
  writeFileSync(join(dir, '.vite/chunks.json'), '{}');
  return dir;
}

const HASHED = 'assets/login-CN9l3GZI.js';
/**
 * Repetition makes the text compress well, and the Chinese characters would show a wrong charset
 * or a damaged decoding.
 */
const HASHED_BODY = `export const words = ${JSON.stringify('登录 '.repeat(400))};\n`;

/**
 * Builds a server over a fresh build folder. The settings and the app's address share port 8080,
 * and the Host check refuses requests that come in on another port.
 */
function server(env: Record<string, string> = {}, sourceMaps = false) {
  return createDevServer({
    distDir: builtApp(),
    settings: settingsFromEnv(env, 8080),
    appUrl: appOrigin(8080),
    sourceMaps,
  }).app;
}

const get = (app: ReturnType<typeof server>, path: string, headers: Record<string, string> = {}) =>
  app.fetch(new Request(new URL(path, TEST_BASE), { headers }));

/**
 * A response fetched in-process keeps its coded bytes, with no browser to unpack them, so this
 * undoes the coding that the header names.
 */
const decoded = async (reply: Response) => {
  const body = Buffer.from(await reply.arrayBuffer());
  const coding = reply.headers.get('Content-Encoding');
  return (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body).toString();
};

describe('serving the app', () => {
  it('serves the page with its policy', async () => {
    const page = await get(server(), '/');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Orvane</title>');
    const csp = page.headers.get('Content-Security-Policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("base-uri 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    // The server and push addresses share one origin here, so the policy lists it once.
    expect(csp).toContain("connect-src 'self' http://127.0.0.1:8080");
    expect(csp).not.toContain('unsafe-eval');
  });

  it('opens the policy to the origins of another server and push channel', async () => {
    const app = server({
      ORVANE_SERVER_URL: 'https://campus.example.edu/api',
      ORVANE_PUSH_URL: 'https://push.example.edu/stream',
    });
    const csp = (await get(app, '/')).headers.get('Content-Security-Policy') ?? '';
    for (const directive of ['connect-src', 'img-src', 'media-src']) {
      // The space after the directive name makes the whole name match, so the origins must stand
      // in each directive itself and not just somewhere in the policy.
      const sources = csp.split('; ').find((d) => d.startsWith(`${directive} `));
      expect(sources).toContain('https://campus.example.edu');
      expect(sources).toContain('https://push.example.edu');
    }
  });

  // The URL parser resolves both dot forms, plain and percent-encoded, before the request is made,
  // so the last two arrive as /package.json, which the build folder lacks. The others show that
  // unknown paths do not fall back to index.html.
  it.each(['/no-such-page', '/html/index/anything', '/../package.json', '/%2e%2e/package.json'])(
    'answers %s with 404, not the app',
    async (path) => {
      expect((await get(server(), path)).status).toBe(404);
    },
  );

  it('serves its own settings, the API and the scripts of the app', async () => {
    const app = server({ ORVANE_EXTERNAL_AUTH: 'weixin' });
    const settings = await (await get(app, '/settings.json')).json();
    // With no addresses in the environment, the API, push and sign-in addresses all derive from
    // the port given to `settingsFromEnv`.
    expect(settings).toMatchObject({
      serverUrl: 'http://127.0.0.1:8080/',
      pushUrl: 'http://127.0.0.1:8080/push/stream',
      externalAuth: ['weixin'],
      authPage: 'http://127.0.0.1:8080/dev/oauth/authorize',
    });
    expect((await get(app, '/app.js')).headers.get('Content-Type')).toMatch(/javascript/);
    const { body } = await callApi(app, 'app/user/login.do', { username: 'sushe', password: DEMO_PASSWORD });
    expect(body.success).toBe(true);
  });
});

describe('serving the built app as a static host would', () => {
  // br wins when several codings are accepted, but q=0 rules it out, so the third case falls to
  // gzip. null means that no Content-Encoding header is sent, as `Headers.get` answers for a
  // missing one.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['', null],
  ])('sends a hashed asset compressed ahead of time for "%s", cached for a year', async (accept, coding) => {
    const reply = await get(server(), `/${HASHED}`, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Encoding')).toBe(coding);
    expect(reply.headers.get('Content-Type')).toMatch(/^text\/javascript/);
    expect(reply.headers.get('Cache-Control')).toBe(IMMUTABLE);
    // Expected for the uncompressed replies too: without it, a cache could hand a stored body to a
    // client that does not accept its coding.
    expect(reply.headers.get('Vary')).toBe('Accept-Encoding');
    expect(await decoded(reply)).toBe(HASHED_BODY);
  });

  it('revalidates the page: no-cache with an ETag, 304 when it matches, the settings written in', async () => {
    const app = server({ ORVANE_EXTERNAL_AUTH: 'qq' });
    const page = await get(app, '/', { 'Accept-Encoding': 'gzip' });
    expect(page.headers.get('Cache-Control')).toBe('no-cache');
    expect(page.headers.get('Content-Encoding')).toBe('gzip');
    const etag = page.headers.get('ETag');
    expect(etag).toMatch(/^"[^"]+"$/);
    const html = await decoded(page);
    // Matching up to the next < works because the settings are written without that character,
    // even inside their values.
    const written = new RegExp(`<script type="application/json" id="${SETTINGS_ELEMENT_ID}">([^<]*)</script>`);
    // If the element is missing, this parses 'null', so the test fails on the comparison instead
    // of on a type error.
    expect(JSON.parse(written.exec(html)?.[1] ?? 'null')).toMatchObject({ externalAuth: ['qq'] });

    // Same coding and same server, hence the same body and tag; a 304 carries no body but repeats
    // the ETag.
    const again = await get(app, '/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag! });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('ETag')).toBe(etag);
    // Another coding is another body: its tag differs.
    const plain = await get(app, '/', { 'If-None-Match': etag! });
    expect(plain.status).toBe(200);
    expect(plain.headers.get('ETag')).not.toBe(etag);
  });

  it('answers 304 for a hashed asset whose ETag the browser holds', async () => {
    const app = server();
    const first = await get(app, `/${HASHED}`, { 'Accept-Encoding': 'br' });
    const again = await get(app, `/${HASHED}`, {
      'Accept-Encoding': 'br',
      'If-None-Match': first.headers.get('ETag')!,
    });
    expect(again.status).toBe(304);
    // The 304 has to repeat the caching header, because the browser updates its stored copy from
    // it.
    expect(again.headers.get('Cache-Control')).toBe(IMMUTABLE);
  });

  // `builtApp` writes all three files, so the 404 means they are refused, not absent. The .br copy
  // is reachable only through content negotiation on the script's own address.
  it.each([`/${HASHED}.map`, `/${HASHED}.br`, '/.vite/chunks.json'])('does not serve %s', async (path) => {
    expect((await get(server(), path)).status).toBe(404);
  });

  it('serves source maps only when asked to, and then points the script at its map', async () => {
    const app = server({}, true);
    expect((await get(app, `/${HASHED}.map`)).status).toBe(200);
    // The name has no folder, since a browser resolves it against the script's address:
    // assets/login-CN9l3GZI.js leads to the map beside it.
    expect((await get(app, `/${HASHED}`)).headers.get('SourceMap')).toBe('login-CN9l3GZI.js.map');
  });

  it('writes settings into the page so that no value can end the element', async () => {
    // A setting that closes the script element would start a second one if it were written into
    // the page unescaped.
    const app = server({ ORVANE_VIDEO_PORTAL: 'https://mooc.example.org/</script><script>alert(1)</script>' });
    const html = await (await get(app, '/')).text();
    expect(html).not.toContain('</script><script>alert(1)');
    // One is the page's own app.js and the other the settings element; a value that broke out
    // would add a third.
    expect(html.match(/<script/g)).toHaveLength(2);
  });
});

describe('the Host check', () => {
  // Names are compared whole and without regard to case, so LOCALHOST passes while
  // 127.0.0.1.nip.io does not. The port must match too: an address without one counts as 80, not
  // 8080. The login address shows that the check comes before the API's routes.
  it.each([
    ['http://127.0.0.1:8080/', 200],
    ['http://localhost:8080/', 200],
    ['http://[::1]:8080/', 200],
    ['http://LOCALHOST:8080/settings.json', 200],
    ['http://rebind.example:8080/', 403],
    ['http://rebind.example:8080/app/user/login.do', 403],
    ['http://127.0.0.1.nip.io:8080/', 403],
    ['http://127.0.0.1:9999/', 403],
    ['http://127.0.0.1/', 403],
  ])('%s answers %i', async (address, status) => {
    // The address goes in as the request's own URL, which is where the check reads host and port,
    // so no name is looked up.
    expect((await server().fetch(new Request(address))).status).toBe(status);
  });
});
