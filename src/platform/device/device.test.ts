/*
 * Pins down which addresses and numbers may leave the app and how a system name is read from a
 * user agent, then checks that both devices refuse what the rules refuse. The rule functions are
 * tried alone, as tables of input and expected answer. The browser device gets spies for `open`
 * and `navigate`, so nothing leaves the test page, while the memory device is judged by its own
 * records. For a restart, a second device is built over the same storage or disk.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNativeStore } from '../stores/browser';
import { createMemoryDisk } from '../stores/memory';
import { createBrowserDevice } from './browser';
import { createMemoryDevice } from './memory';
import { isDialableNumber, isOpenableUrl, osFromUserAgent } from './rules';

describe('outside addresses and numbers', () => {
  // An address must carry its own http or https scheme, in either letter case. The forms without
  // one fail too, though a browser would resolve them against the current page.
  it.each([
    ['https://www.example.edu/course', true],
    ['http://127.0.0.1:8080/x?y=1', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['tel:10086', false],
    ['//evil.example/x', false],
    ['www.example.com', false],
    ['', false],
  ])('openURL %s -> %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  // The last row holds full-width digits, so a rule taking any Unicode digit would fail here.
  it.each([
    ['10086', true],
    ['+86-10-12345678', true],
    ['0571-8888', true],
    ['', false],
    ['123 456', false],
    ['10086;ext=1', false],
    ['10086#', false],
    ['１２３', false],
  ])('dial %s -> %s', (number, ok) => {
    expect(isDialableNumber(number)).toBe(ok);
  });

  // The order of checks matters: the Android row also says Linux, and the iPhone row says Mac OS X
  // with 0 touch points. An iPad can call itself a Macintosh, hence the row with 5 touch points.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 5, 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126', 0, 'Linux'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126', 0, 'Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/126', 0, 'macOS'],
  ])('osName of %s', (ua, touch, os) => {
    expect(osFromUserAgent(ua, touch)).toBe(os);
  });
});

describe('browser device', () => {
  // The client id lives in localStorage by default and would otherwise leak into the next test.
  beforeEach(() => localStorage.clear());

  it('opens and dials only what the rules accept', () => {
    const open = vi.fn();
    const navigate = vi.fn();
    const device = createBrowserDevice({ onQuit: () => {}, open, navigate });
    expect(device.openURL('javascript:alert(1)')).toBe(false);
    expect(device.openURL('https://www.example.edu/')).toBe(true);
    expect(device.dial('10086&body=x')).toBe(false);
    expect(device.dial('+86-10086')).toBe(true);
    // Comparing the whole call list also proves that the refused values never reached the spies.
    expect(open.mock.calls).toEqual([['https://www.example.edu/']]);
    expect(navigate.mock.calls).toEqual([['tel:+86-10086']]);
  });

  it('makes the push client id once and keeps it through a restart and a clear-all of the native store', () => {
    const first = createBrowserDevice({ onQuit: () => {} }).pushClientId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    createBrowserNativeStore().clear();
    // A new device is needed, as the first would answer from its own variable without reading
    // storage.
    expect(createBrowserDevice({ onQuit: () => {} }).pushClientId()).toBe(first);
  });

  it('reports version, quit, status bar and an offline network', () => {
    const onQuit = vi.fn();
    const device = createBrowserDevice({ onQuit });
    expect(device.version()).toBe('1.19');
    device.quit();
    expect(onQuit).toHaveBeenCalledOnce();
    device.setStatusBarStyle('dark');
    expect(document.documentElement.dataset.statusBar).toBe('dark');
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(device.networkType()).toBe('none');
    online.mockRestore();
  });
});

describe('memory device', () => {
  it('records what was asked, refuses what the rules refuse, and keeps its client id on the disk', () => {
    const disk = createMemoryDisk();
    const device = createMemoryDevice(disk, { osName: 'iOS', pushClientId: 'cid-1' });
    device.openURL('https://a.example/');
    device.openURL('javascript:alert(1)');
    device.dial('10086');
    device.dial('10086,1');
    device.stat('login_action', { account: 'zhang' });
    device.quit();

    // Arrays must match in full, so a refused address or number would show up as an extra item.
    expect(device).toMatchObject({
      opened: ['https://a.example/'],
      dialled: ['10086'],
      stats: [{ event: 'login_action', attrs: { account: 'zhang' } }],
      quits: 1,
    });
    expect(device.osName()).toBe('iOS');
    expect(device.pushClientId()).toBe('cid-1');
    // The id already on the disk wins over the one passed in.
    expect(createMemoryDevice(disk, { pushClientId: 'other' }).pushClientId()).toBe('cid-1');
    expect(createMemoryDevice(createMemoryDisk()).pushClientId()).toMatch(/^[0-9a-f]{32}$/);
  });
});
