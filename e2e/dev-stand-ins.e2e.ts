// The development server's stand-ins in a real browser: the authorisation page answering its opener, and the
// push stream reaching a page of the app's origin under the app's policy.
import { devOpenId } from '../dev/accounts';
import { clickClosing, expect, test } from './support';

/**
 * The two optional fields are absent when the user cancels: the second test below expects an
 * answer of just the four required ones.
 */
type AuthAnswer = { type: string; state: string; result: string; service: string; openid?: string; nickname?: string };

/**
 * Leaves the page waiting for the answer and hands back the popup. The promise is kept on `window`
 * because `answer` reads it in a separate `evaluate` call; reloading the page between the two
 * would lose it.
 */
async function openAuthorisation(page: import('@playwright/test').Page, service: string, state: string) {
  await page.goto('/');
  // Not awaited yet: the wait must be registered before `window.open` runs, or the event could
  // pass unseen.
  const popup = page.waitForEvent('popup');
  await page.evaluate(
    ({ service, state }) => {
      const w = window as unknown as { authAnswer: Promise<unknown> };
      w.authAnswer = new Promise((resolve) => {
        window.addEventListener('message', (event) => {
          // Other messages to the window are ignored, and a promise settles once, so the first
          // matching answer is the one kept.
          if (event.data?.type === 'orvane-auth') resolve({ origin: event.origin, data: event.data });
        });
      });
      const url = new URL('dev/oauth/authorize', location.href);
      url.search = new URLSearchParams({ service, state, origin: location.origin }).toString();
      window.open(url.href, 'auth');
    },
    { service, state },
  );
  return popup;
}

/**
 * `evaluate` awaits a promise returned in the page, so this call blocks until the popup has
 * answered.
 */
const answer = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { authAnswer: Promise<{ origin: string; data: AuthAnswer }> }).authAnswer);

test("the authorisation page answers its opener with the chosen account's open id", async ({ page, request }) => {
  const popup = await openAuthorisation(page, 'weixin', 'st-1');
  await popup.getByLabel('选择微信账号').selectOption({ label: '王芳（jiaoshi）' });
  await clickClosing(popup, popup.getByRole('button', { name: '同意' }));

  const { origin, data } = await answer(page);
  expect(origin).toBe(new URL(page.url()).origin);
  expect(data).toMatchObject({ type: 'orvane-auth', state: 'st-1', result: 'ok', service: 'weixin' });
  expect(data.openid).toBe(devOpenId('weixin', 'jiaoshi'));

  const reply = await request.post('app/user/thirdPartLogin.do', {
    form: { type: 'weixin', openId: data.openid!, tskhdbh: 'e2e' },
  });
  expect(await reply.json()).toMatchObject({ success: true, data: { realName: '王芳' } });
});

test('a cancelled authorisation says so and gives no open id', async ({ page }) => {
  const popup = await openAuthorisation(page, 'qq', 'st-2');
  await clickClosing(popup, popup.getByRole('button', { name: '取消' }));
  const { data } = await answer(page);
  // `toEqual` fails on an extra field with a value, so an open id in a cancelled answer would show
  // here; `toMatchObject` would let it pass.
  expect(data).toEqual({ type: 'orvane-auth', state: 'st-2', result: 'cancel', service: 'qq' });
});

test("a pushed message reaches an event stream of the app's page at once", async ({ page, request }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await page.goto('/');
  await page.evaluate(() => {
    const w = window as unknown as { pushed: Promise<string> };
    w.pushed = new Promise((resolve) => {
      const source = new EventSource('push/stream?cid=e2e-phone');
      source.onmessage = (event) => {
        // An `EventSource` reconnects by itself when its connection ends, so it is closed after
        // the first message.
        source.close();
        resolve(event.data);
      };
    });
  });
  // The message is sent once the server lists this client id, so the stream is registered before
  // the push.
  await expect.poll(async () => (await (await request.get('push/clients')).json()).data).toContain('e2e-phone');
  await request.post('push/send', { data: { cid: 'e2e-phone', content: { fsmk: 'ly', fsnr: '到了' } } });
  const data = await page.evaluate(() => (window as unknown as { pushed: Promise<string> }).pushed);
  // Parsed twice: the event is JSON, and its `content` field is itself a string of JSON.
  expect(JSON.parse(JSON.parse(data).content)).toEqual({ fsmk: 'ly', fsnr: '到了' });
  expect(violations).toEqual([]);
});
