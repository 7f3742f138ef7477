// What a user sees when the connection fails: the development server answering sign-in with an error status or
// not at all; push messages sent while the stream was down; and a page of another name refused by the server.
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { DEMO_PASSWORD, expect, test } from './support';

for (const [what, fault] of [
  ['an HTTP error status', { status: 502 }],
  ['a dropped connection', { drop: true }],
] as const) {
  test(`a sign-in that meets ${what} shows the transport notice and can be tried again`, async ({ page, request }) => {
    await page.goto('/');
    const signIn = page.locator('[data-window-id="login"]');
    await signIn.getByRole('textbox', { name: '账号' }).fill('xuesheng');
    await signIn.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
    const set = await request.post('dev/fault', { data: { path: 'app/user/login.do', ...fault } });
    expect(set.ok()).toBe(true);

    await signIn.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('网络请求错误，请联系管理员')).toBeVisible();
    await expect(page.locator('[data-window-id="main2"]')).toHaveCount(0);

    // The fault was for one request: the next attempt signs in.
    await signIn.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('[data-window-id="main2"]')).toBeVisible();
  });
}

test('a message pushed while the stream was down arrives when it comes back', async ({ page, request }) => {
  await page.goto('/');
  await page.evaluate(() => {
    const w = window as unknown as { pushed: string[] };
    w.pushed = [];
    new EventSource('push/stream?cid=e2e-away').onmessage = (event) => {
      w.pushed.push(JSON.parse(event.data).content);
    };
  });
  const clients = async () => (await (await request.get('push/clients')).json()).data as string[];
  await expect.poll(clients).toContain('e2e-away');

  const ended = await request.post('push/disconnect', { data: { cid: 'e2e-away' } });
  expect((await ended.json()).data.ended).toBe(1);
  const sent = await request.post('push/send', { data: { cid: 'e2e-away', content: '断线时发的' } });
  expect((await sent.json()).data.delivered).toBe(0);

  // The browser's EventSource comes back by itself, saying which event it saw last.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pushed: string[] }).pushed))
    .toEqual(['断线时发的']);
});

test('the server refuses a page reached under a name that is not the loopback’s', async ({ baseURL, playwright }) => {
  const port = new URL(baseURL!).port;
  // A rebinding name: it resolves to this machine, as an attacker's DNS would make it.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP rebind.example 127.0.0.1'],
  });
  try {
    const page = await browser.newPage();
    const refused = await page.goto(`http://rebind.example:${port}/`);
    expect(refused?.status()).toBe(403);
    await expect(page.locator('body')).not.toContainText('Orvane');
    const own = await page.goto(`http://localhost:${port}/`);
    expect(own?.status()).toBe(200);
    await expect(page.locator('[data-window-id="login"]')).toBeVisible();
  } finally {
    await browser.close();
  }
});
