// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './accounts';
import { createDevServer } from './server';
import { appOrigin, settingsFromEnv } from './settings-env';
import { callApi, TEST_BASE } from './test-client';

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><title>Orvane</title><script type="module" src="app.js"></script>',
  );
  writeFileSync(join(dir, 'app.js'), 'console.log(1);');
  return dir;
}

function server(env: Record<string, string> = {}) {
  return createDevServer({ distDir: builtApp(), settings: settingsFromEnv(env, 8080), appUrl: appOrigin(8080) }).app;
}

const get = (app: ReturnType<typeof server>, path: string) => app.fetch(new Request(new URL(path, TEST_BASE)));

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
      const sources = csp.split('; ').find((d) => d.startsWith(`${directive} `));
      expect(sources).toContain('https://campus.example.edu');
      expect(sources).toContain('https://push.example.edu');
    }
  });

  it.each(['/no-such-page', '/html/index/anything', '/../package.json', '/%2e%2e/package.json'])(
    'answers %s with 404, not the app',
    async (path) => {
      expect((await get(server(), path)).status).toBe(404);
    },
  );

  it('serves its own settings, the API and the scripts of the app', async () => {
    const app = server({ ORVANE_EXTERNAL_AUTH: 'weixin' });
    const settings = await (await get(app, '/settings.json')).json();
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
