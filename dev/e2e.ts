// Where the end-to-end tests run the development server: apart from `make start`'s port and its dist/, so
// that both can run at once. Each Playwright worker gets a server of its own (consecutive ports), so a test's
// reset never touches another test's data.
export const E2E_PORT = Number(process.env.E2E_PORT) || 8181;
export const E2E_WORKERS = Number(process.env.E2E_WORKERS) || 3;
export const E2E_DIST = 'node_modules/.cache/orvane-e2e-dist';

export function e2eBaseUrl(workerSlot: number): string {
  return `http://127.0.0.1:${E2E_PORT + workerSlot}/`;
}
