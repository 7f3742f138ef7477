// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SettingsError } from '../src/core/settings';
import { settingsFromEnv } from './settings-env';
import { writeSettings } from './write-settings';

describe('settings from the environment', () => {
  it("defaults to the app's own origin, where the development server answers", () => {
    // With nothing set, the port is 8080 and these addresses are built on that origin; the auth
    // page starts as the relative dev/oauth/authorize and comes back absolute.
    expect(settingsFromEnv({})).toMatchObject({
      serverUrl: 'http://127.0.0.1:8080/',
      pushUrl: 'http://127.0.0.1:8080/push/stream',
      authPage: 'http://127.0.0.1:8080/dev/oauth/authorize',
      sharePageBase: 'http://127.0.0.1:8080/',
      externalAuth: ['weixin', 'qq'],
    });
    expect(settingsFromEnv({ PORT: '8181' }).serverUrl).toBe('http://127.0.0.1:8181/');
    // An empty list differs from an unset one: the default is taken with ??, so '' stays, splits
    // into one empty name and is filtered away, leaving no services.
    expect(settingsFromEnv({ ORVANE_EXTERNAL_AUTH: '' }).externalAuth).toEqual([]);
    expect(settingsFromEnv({ ORVANE_HOTLINES: '{"报修":"0571-0000"}' }).hotlines).toEqual({ 报修: '0571-0000' });
  });

  // Plain http appears here only for loopback hosts. The result ends in a slash, so that a
  // relative path resolves below /api/ instead of replacing it.
  it.each([
    ['https://campus.example.edu/api', 'https://campus.example.edu/api/'],
    ['http://127.0.0.1:9090', 'http://127.0.0.1:9090/'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
  ])('accepts the server %s', (address, expected) => {
    expect(settingsFromEnv({ ORVANE_SERVER_URL: address }).serverUrl).toBe(expected);
  });

  // The refusals come from different steps: 80a becomes NaN in portFromEnv, [1,2] is valid JSON
  // but an array, which jsonRecord rejects, and the addresses fail in normaliseSettings.
  it.each([
    ['ORVANE_SERVER_URL', 'http://example.org'],
    ['ORVANE_SERVER_URL', 'ftp://127.0.0.1/'],
    ['ORVANE_SERVER_URL', 'campus'],
    ['ORVANE_PUSH_URL', 'ws://127.0.0.1:8080/push'],
    ['ORVANE_PUSH_URL', 'http://push.example.org/stream'],
    ['ORVANE_AUTH_PAGE', 'javascript:alert(1)'],
    ['ORVANE_MAP_KEYS', '[1,2]'],
    ['PORT', '80a'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(SettingsError);
  });
});

describe('dev/write-settings.ts', () => {
  const made: string[] = [];
  afterAll(() => {
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  });
  const run = (env: Record<string, string>) => {
    const dist = mkdtempSync(join(tmpdir(), 'orvane-settings-'));
    // Noted before the child starts, so afterAll removes the folder whatever the run does.
    made.push(dist);
    // The script path is relative, so the tests must run from the repository root. Later keys win
    // in env: the blanks hide the shell's own server and port, the case overrides them, and
    // ORVANE_DIST comes last so that the output lands in the temporary folder.
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'dev/write-settings.ts'], {
      env: { ...process.env, ORVANE_SERVER_URL: '', PORT: '', ...env, ORVANE_DIST: dist },
      encoding: 'utf8',
    });
    return { ...result, file: join(dist, 'settings.json') };
  };

  it.each([
    ['ORVANE_SERVER_URL', 'http://example.org'],
    ['ORVANE_PUSH_URL', 'http://push.example.org/stream'],
  ])('stops with the reason and writes nothing for %s at an http address off the loopback', (name, address) => {
    const result = run({ [name]: address });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(address);
    expect(result.stderr).toContain('https');
    expect(existsSync(result.file)).toBe(false);
  });

  it('writes the page policy first in the page’s head, once however often it runs, without what only a header carries', () => {
    const dist = mkdtempSync(join(tmpdir(), 'orvane-settings-'));
    made.push(dist);
    const page = join(dist, 'index.html');
    writeFileSync(
      page,
      '<!doctype html><html><head>\n<meta charset="utf-8" />\n<title>x</title><script src="a.js"></script></head></html>',
    );
    const env = { ORVANE_SERVER_URL: 'https://campus.example.edu/api', ORVANE_PUSH_URL: '', PORT: '' };
    // The second run meets the tag left by the first; a plain insert would leave two policies in
    // the head.
    writeSettings(env, dist);
    writeSettings(env, dist);
    const html = readFileSync(page, 'utf8');
    const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
    expect(metas).toHaveLength(1);
    // A policy in a meta tag governs only what follows it, so it must stand ahead of the script;
    // the charset stays in front because browsers look for it in the page's first 1024 bytes.
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('http-equiv'));
    expect(html.indexOf('http-equiv')).toBeLessThan(html.indexOf('<script'));
    const policy = metas[0][1];
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self' https://campus.example.edu");
    // Browsers ignore frame-ancestors in a meta tag; it works only as a header.
    expect(policy).not.toContain('frame-ancestors');
  });

  it('writes the settings the app reads', () => {
    const result = run({ ORVANE_SERVER_URL: 'https://campus.example.edu' });
    expect(result.status).toBe(0);
    expect(JSON.parse(readFileSync(result.file, 'utf8')).serverUrl).toBe('https://campus.example.edu/');
  });
});
