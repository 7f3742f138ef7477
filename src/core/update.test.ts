import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { buildServerUrl } from './serverurl';
import { compareVersions, initUpdate, readDescription } from './update';

describe('compareVersions', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.19', '1.19.0', 0],
    ['1.19.0.0', '1.19', 0],
    ['1.20', '1.19', 1],
    ['2', '1.99.99', 1],
    ['1.0.1', '1.0.10', -1],
    [' 1.2 ', '1.2', 0],
    [1.2, '1.2', 0],
    ['1.2a', '1.2', null],
    ['', '1.2', null],
    ['1..2', '1.2', null],
    [undefined, '1.2', null],
  ])('%j against %j is %j', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

describe('readDescription', () => {
  const section = { version: '1.20', title: 't', note: 'n', url: 'https://x.test/a.apk' };
  it.each([
    ['a bare record', { appid: 'a', Android: section }, true],
    ['one inside an envelope', { success: true, data: { appid: 'a', iOS: section } }, true],
    ['an envelope without a description', { success: true, data: { appid: 'a' } }, false],
    ['a list', [section], false],
  ])('reads %s', (_case, value, readable) => {
    expect(readDescription(JSON.stringify(value)) !== null).toBe(readable);
  });

  it('reads nothing from text that is not JSON', () => {
    expect(readDescription('<html>')).toBeNull();
  });
});

describe('initUpdate', () => {
  let p: MemoryPlatform;
  const SERVERURL = buildServerUrl('https://server.test/');
  const DESCRIPTION = {
    appid: 'org.orvane.campus',
    iOS: { version: '1.19', title: '已是最新', note: 'none', url: 'https://apps.test/orvane' },
    Android: { version: '1.20', title: '发现新版本 1.20', note: '1. 更快\n2. 更稳', url: 'https://dl.test/1.20.apk' },
  };
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
  };
  const answer = (body: unknown) => p.http.reply('app/version/getAppVersion.do', 200, JSON.stringify(body));
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    p = createMemoryPlatform();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('posts to the version address with only the Accept header, bypassing the request layer', async () => {
    answer(DESCRIPTION);
    p.stores.web.setItem('token', 'T');
    initUpdate({ platform: p, SERVERURL });
    await settle();
    const [sent] = p.http.sent;
    expect([sent.method, sent.url]).toEqual(['POST', 'https://server.test/app/version/getAppVersion.do']);
    expect(sent.headers).toEqual({ Accept: 'application/json' });
  });

  it.each([
    ['Android', DESCRIPTION, '1.19', '发现新版本 1.20'],
    ['Android', { success: true, data: DESCRIPTION }, '1.19', '发现新版本 1.20'],
    ['Android', DESCRIPTION, '1.20', null],
    ['Android', DESCRIPTION, '1.20.1', null],
    ['iOS', DESCRIPTION, '1.19', null],
    ['iOS', DESCRIPTION, '1.9', '已是最新'],
    ['Linux', DESCRIPTION, '1.0', null],
  ])('on %s with %j and version %s offers %j', async (os, body, installed, title) => {
    p = createMemoryPlatform({ device: { osName: os, version: installed } });
    answer(body);
    initUpdate({ platform: p, SERVERURL });
    await settle();
    expect(p.toolkit.open.map((d) => d.title)).toEqual(title ? [title] : []);
    expect(warn).not.toHaveBeenCalled();
  });

  it('shows title and note with the declining button first, and declining opens nothing', async () => {
    answer(DESCRIPTION);
    initUpdate({ platform: p, SERVERURL });
    await settle();
    const offer = p.toolkit.last('confirm');
    expect([offer.message, offer.title, offer.buttons]).toEqual([
      '1. 更快\n2. 更稳',
      '发现新版本 1.20',
      ['取消', '更新'],
    ]);
    offer.tap('取消');
    expect(p.device.opened).toEqual([]);
  });

  it('on "更新" opens the https address', async () => {
    answer({ ...DESCRIPTION, Android: { ...DESCRIPTION.Android, url: 'https://dl.test/1.20.apk' } });
    initUpdate({ platform: p, SERVERURL });
    await settle();
    p.toolkit.last('confirm').tap('更新');
    expect(p.device.opened).toEqual(['https://dl.test/1.20.apk']);
  });

  it.each(['http://dl.test/1.20.apk', 'javascript:alert(1)', undefined])(
    'offers nothing for the address %j, which is not https and could not be opened',
    async (url) => {
      answer({ ...DESCRIPTION, Android: { ...DESCRIPTION.Android, url } });
      initUpdate({ platform: p, SERVERURL });
      await settle();
      expect(p.toolkit.open).toEqual([]);
      expect(p.device.opened).toEqual([]);
    },
  );

  it.each([
    ['an unreachable address', () => p.http.fail('getAppVersion.do', 'network')],
    ['a server error', () => p.http.fail('getAppVersion.do', 'status', 500)],
    ['text that is not JSON', () => p.http.reply('getAppVersion.do', 200, '<html>oops</html>')],
    ['a description without the section', () => answer({ appid: 'a', iOS: DESCRIPTION.iOS })],
    ['an unreadable version', () => answer({ ...DESCRIPTION, Android: { ...DESCRIPTION.Android, version: 'new' } })],
  ])('shows nothing for %s and logs it once', async (_case, arrange) => {
    arrange();
    initUpdate({ platform: p, SERVERURL });
    await settle();
    expect(p.toolkit.open).toEqual([]);
    expect(p.toolkit.toasts).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
