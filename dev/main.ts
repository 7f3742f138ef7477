// Starts the development server on 127.0.0.1: the built app and the stand-in for the college's server.
// ORVANE_DEV_INSTANCES > 1 starts that many independent servers on consecutive ports, each with its own state,
// so that parallel browser tests never reset one another's data.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ServerType } from '@hono/node-server';
import { serve } from '@hono/node-server';
import { SettingsError } from '../src/core/settings';
import { shellFor } from '../src/page/routing';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from './accounts';
import { createDevServer } from './server';
import { appOrigin, portFromEnv, settingsFromEnv } from './settings-env';

const HOST = '127.0.0.1';

function listen(fetch: (request: Request) => Response | Promise<Response>, port: number): Promise<ServerType> {
  return new Promise((done, failed) => {
    const server = serve({ fetch, hostname: HOST, port }, () => done(server));
    server.once('error', failed);
  });
}

/** Pads by display width: a Chinese character takes two columns in a terminal. */
function pad(text: string, width: number): string {
  const used = [...text].reduce((n, ch) => n + (/[\u1100-\uffff]/.test(ch) ? 2 : 1), 0);
  return text + ' '.repeat(Math.max(1, width - used));
}

/** The shell the app's own routing opens for the account. */
function shellOf(account: DemoAccount): string {
  return shellFor({ sflx: account.sflx, role: account.roles }) ?? 'no client';
}

async function main(): Promise<void> {
  const env = process.env;
  const distDir = resolve(env.ORVANE_DIST || 'dist');
  const basePort = portFromEnv(env);
  const count = Math.max(1, Number(env.ORVANE_DEV_INSTANCES) || 1);
  const quiet = env.ORVANE_DEV_QUIET === '1';

  if (!existsSync(join(distDir, 'index.html'))) {
    console.warn(`No built app in ${distDir} (run "npx vite build"); only the API answers.`);
  }

  const servers: ServerType[] = [];
  const hubs: { close(): void }[] = [];
  // The first port last: whoever waits for it finds the others listening already.
  for (let i = count - 1; i >= 0; i--) {
    const port = basePort + i;
    const { app, api } = createDevServer({
      distDir,
      settings: settingsFromEnv(env, port),
      appUrl: appOrigin(port),
      sourceMaps: env.ORVANE_SOURCE_MAPS === '1',
      log: quiet ? undefined : (line) => console.log(`[${port}] ${line}`),
    });
    hubs.push(api.push);
    servers.push(await listen(app.fetch, port));
  }

  const settings = settingsFromEnv(env, basePort);
  const lines = [
    '',
    `Orvane campus app: ${appOrigin(basePort)}`,
    count > 1 ? `  (and ${count - 1} more on the ports up to ${basePort + count - 1})` : null,
    `Server base address: ${settings.serverUrl}`,
    '',
    `Demo accounts (password for all: ${DEMO_PASSWORD})`,
    ...DEMO_ACCOUNTS.map((a) => `  ${pad(a.username, 11)}${pad(a.realName, 8)}${pad(shellOf(a), 11)}${a.description}`),
    '',
    `Push by hand: ${appOrigin(basePort)}push/send`,
    'Stop with Ctrl+C.',
  ];
  console.log(lines.filter((l) => l !== null).join('\n'));

  const stop = () => {
    for (const hub of hubs) hub.close();
    for (const server of servers) {
      server.close();
      (server as { closeAllConnections?: () => void }).closeAllConnections?.();
    }
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(`Settings refused: ${error.message}`);
  } else if ((error as { code?: string }).code === 'EADDRINUSE') {
    console.error(`The port is taken: ${(error as Error).message}. Stop the other server or set PORT.`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
