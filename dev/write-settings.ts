// Writes the app's settings into the built app (dist/, or ORVANE_DIST) from the environment: into index.html, so
// that start-up needs no request for them, and as settings.json for a host that serves the page as it was built.
// The page also gets its Content-Security-Policy as a meta element, for a host that sends no header.
// A refused server address stops here with the reason, so that `make start` stops too.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SETTINGS_ELEMENT_ID, SETTINGS_FILE, type Settings, SettingsError } from '../src/core/settings';
import { metaContentSecurityPolicy } from './policy';
import { type Env, settingsFromEnv } from './settings-env';

const WRITTEN = new RegExp(`\\s*<script type="application/json" id="${SETTINGS_ELEMENT_ID}">[^<]*</script>`, 'g');

/**
 * The page with `settings` written in (in place of any written before), as a JSON script that never runs. Every
 * "<" is escaped, so no value can end the element and start markup of its own.
 */
export function pageWithSettings(html: string, settings: Settings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const element = `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${json}</script>`;
  const page = html.replace(WRITTEN, '');
  const at = page.search(/<\/head>/i);
  return at < 0 ? `${element}\n${page}` : `${page.slice(0, at)}  ${element}\n  ${page.slice(at)}`;
}

const POLICY_META = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/gi;

/**
 * The page with its Content-Security-Policy as a meta element first in its head (in place of any written before),
 * so that the policy holds on a host that sends no header. The header still matters: a meta element cannot carry
 * frame-ancestors.
 */
export function pageWithPolicy(html: string, settings: Settings): string {
  const policy = metaContentSecurityPolicy(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const element = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const page = html.replace(POLICY_META, '');
  // After the character set, which must come first; before everything the policy governs.
  const head = /<meta charset=[^>]*>/i.exec(page) ?? /<head[^>]*>/i.exec(page);
  if (!head) return `${element}\n${page}`;
  const at = head.index + head[0].length;
  return `${page.slice(0, at)}\n    ${element}${page.slice(at)}`;
}

export function writeSettings(env: Env, distDir: string): Settings {
  const settings = settingsFromEnv(env);
  mkdirSync(distDir, { recursive: true });
  writeFileSync(join(distDir, SETTINGS_FILE), `${JSON.stringify(settings, null, 2)}\n`);
  const page = join(distDir, 'index.html');
  if (existsSync(page)) {
    writeFileSync(page, pageWithPolicy(pageWithSettings(readFileSync(page, 'utf8'), settings), settings));
  }
  return settings;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const distDir = process.env.ORVANE_DIST || 'dist';
  try {
    const settings = writeSettings(process.env, distDir);
    console.log(
      `Settings written to ${join(distDir, 'index.html')} and ${SETTINGS_FILE} (server ${settings.serverUrl}).`,
    );
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Settings refused: ${error.message}`);
    process.exit(1);
  }
}
