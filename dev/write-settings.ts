// Writes the app's settings file into the built app (dist/, or ORVANE_DIST) from the environment. A refused
// server address stops here with the reason, so that `make start` stops too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SETTINGS_FILE, type Settings, SettingsError } from '../src/core/settings';
import { type Env, settingsFromEnv } from './settings-env';

export function writeSettings(env: Env, distDir: string): Settings {
  const settings = settingsFromEnv(env);
  mkdirSync(distDir, { recursive: true });
  writeFileSync(join(distDir, SETTINGS_FILE), `${JSON.stringify(settings, null, 2)}\n`);
  return settings;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const distDir = process.env.ORVANE_DIST || 'dist';
  try {
    const settings = writeSettings(process.env, distDir);
    console.log(`Settings written to ${join(distDir, SETTINGS_FILE)} (server ${settings.serverUrl}).`);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Settings refused: ${error.message}`);
    process.exit(1);
  }
}
