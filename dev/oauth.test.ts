// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devOpenId } from './accounts';
import { createDevApi } from './api';
import { TEST_BASE } from './test-client';

/**
 * Each call builds its own createDevApi() and hands it the request directly, so no port is opened
 * and no state carries over between cases. searchParams.set percent-encodes the values, so markup
 * and whole origins reach the handler intact.
 */
function authorize(query: Record<string, string>) {
  const url = new URL('dev/oauth/authorize', TEST_BASE);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  return createDevApi().fetch(new Request(url));
}

describe('stand-in authorisation page', () => {
  it('offers the demo accounts with the open ids it accepts, and names the asking page', async () => {
    const response = await authorize({ service: 'qq', state: 's-1', origin: 'http://127.0.0.1:8080' });
    expect(response.status).toBe(200);
    const page = await response.text();
    // Computed with the same devOpenId the page uses, so a change of id format needs no edit here.
    expect(page).toContain(`value="${devOpenId('qq', 'xuesheng')}"`);
    expect(page).toContain('data-origin="http://127.0.0.1:8080"');
    expect(page).toContain('<label for="account">');
    expect(page).toMatch(/<button type="submit">同意<\/button>/);
    expect(page).toMatch(/<button type="button" id="cancel">取消<\/button>/);
    expect(page).toContain('<script src="authorize.js"></script>');
    expect(response.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'none'");
  });

  // The state starts with a quote and a bracket, which unescaped would close the data-state
  // attribute and open a script element.
  it('writes the state into the page as text, never as markup', async () => {
    const page = await (
      await authorize({ service: 'weixin', state: '"><script>alert(1)</script>', origin: 'http://localhost:8080' })
    ).text();
    expect(page).not.toContain('<script>alert(1)');
    // Shows that the state is present in escaped form; the check above would also pass if the page
    // dropped it.
    expect(page).toContain('&quot;&gt;&lt;script&gt;');
  });

  // Each origin row breaks one rule: a foreign host, a scheme other than http, a path after the
  // port, an empty value. The last row pairs an unknown service with an origin the first test
  // accepts, so only the service can cause its refusal.
  it.each([
    ['weixin', 'https://evil.example'],
    ['weixin', 'javascript:alert(1)'],
    ['weixin', 'http://127.0.0.1:8080/path'],
    ['weixin', ''],
    ['alipay', 'http://127.0.0.1:8080'],
  ])('refuses service %s for origin %j', async (service, origin) => {
    const response = await authorize({ service, state: 's', origin });
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain('<select');
  });

  it('serves the page script', async () => {
    const script = await createDevApi().fetch(new Request(new URL('dev/oauth/authorize.js', TEST_BASE)));
    const text = await script.text();
    // The script is matched as text and not run, so even a change of quotes or variable names in
    // it fails here.
    expect(text).toContain("type: 'orvane-auth'");
    expect(text).toContain('postMessage(message, origin)');
  });
});
