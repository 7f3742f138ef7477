import { describe, expect, it } from 'vitest';
import { serverFileUrl } from './server-file';

describe('serverFileUrl', () => {
  const server = 'https://campus.example.edu/orvane/';
  it.each<[string, unknown, string | undefined]>([
    [
      'a relative address, under the base',
      'dev-uploads/1/a.jpg',
      'https://campus.example.edu/orvane/dev-uploads/1/a.jpg',
    ],
    ['a rooted address', '/files/a.webm', 'https://campus.example.edu/files/a.webm'],
    [
      'an absolute address on the server',
      'https://campus.example.edu/orvane/up/a.jpg',
      'https://campus.example.edu/orvane/up/a.jpg',
    ],
    ['another site', 'https://tracker.example.com/pixel.gif', undefined],
    ['the server by plain http (another origin)', 'http://campus.example.edu/orvane/up/a.jpg', undefined],
    ['a protocol-relative address elsewhere', '//evil.example.com/a.jpg', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['data:', 'data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
    ['blob:', 'blob:https://campus.example.edu/1234', undefined],
    ['empty', '', undefined],
    ['not text', { src: 'a.jpg' }, undefined],
  ])('%s', (_case, address, expected) => {
    expect(serverFileUrl(address, server)).toBe(expected);
  });
});
