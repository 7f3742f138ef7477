import { describe, expect, it } from 'vitest';
import { checkServerUrl, normaliseSettings, SettingsError } from './settings';

describe('the server base address', () => {
  it.each([
    ['https://campus.orvane.edu.cn/api', 'https://campus.orvane.edu.cn/api/'],
    ['https://campus.orvane.edu.cn/', 'https://campus.orvane.edu.cn/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['http://localhost:8080/x/', 'http://localhost:8080/x/'],
    ['http://[::1]:9000', 'http://[::1]:9000/'],
  ])('accepts %s as %s', (raw, expected) => {
    expect(checkServerUrl(raw)).toBe(expected);
  });

  it.each([['http://campus.orvane.edu.cn/'], ['http://192.168.1.10/'], ['ftp://127.0.0.1/'], ['not an address']])(
    'refuses %s',
    (raw) => {
      expect(() => checkServerUrl(raw)).toThrow(SettingsError);
    },
  );

  it('refuses an address with a user name and password, without repeating them', () => {
    expect(() => checkServerUrl('https://admin:s3cret@campus.orvane.edu.cn/')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('s3cret') }),
    );
  });

  it('defaults to the app’s own origin and builds the push address from it', () => {
    const settings = normaliseSettings({}, 'http://127.0.0.1:8080');
    expect(settings.serverUrl).toBe('http://127.0.0.1:8080/');
    expect(settings.pushUrl).toBe('http://127.0.0.1:8080/push/stream');
    expect(settings.externalAuth).toEqual([]);
  });
});

describe('the push address', () => {
  it.each([
    ['https://push.orvane.edu.cn/stream', 'https://push.orvane.edu.cn/stream'],
    ['http://127.0.0.1:9000/stream', 'http://127.0.0.1:9000/stream'],
    ['events', 'https://campus.orvane.edu.cn/api/events'],
  ])('accepts %s as %s', (pushUrl, expected) => {
    expect(
      normaliseSettings({ serverUrl: 'https://campus.orvane.edu.cn/api/', pushUrl }, 'https://app.test').pushUrl,
    ).toBe(expected);
  });

  it.each([['http://push.orvane.edu.cn/stream'], ['ws://127.0.0.1/stream'], ['https://u:p@push.orvane.edu.cn/']])(
    'refuses %s, as the base address rule has it',
    (pushUrl) => {
      const settle = () =>
        normaliseSettings({ serverUrl: 'https://campus.orvane.edu.cn/', pushUrl }, 'https://app.test');
      expect(settle).toThrow(SettingsError);
      expect(settle).toThrow(/push address/);
    },
  );
});
