/*
 * Pins the edge cases of the shared helpers through tables of input and expected result, with
 * single tests where a list is changed, a call must throw or bytes are compared. The helpers are
 * pure apart from `remove`, which edits the caller's list, so the cases share no changing state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  convertBase64UrlToBlob,
  format,
  getJsonLength,
  getNowFormatDate,
  indexOf,
  isNull,
  readQueryParam,
  remove,
} from './helpers';

describe('isNull', () => {
  it.each([
    ['', true],
    [undefined, true],
    [null, true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    [' ', false],
    [{}, false],
    [1, false],
    ['a', false],
    [[0], false],
  ])('isNull(%j) is %s', (value, expected) => {
    expect(isNull(value)).toBe(expected);
  });
});

describe('query parameters', () => {
  // Names must match whole, so `a` is not found in `xa=1`, and values stay percent-encoded. An
  // empty value gives '' while an absent name gives null.
  it.each([
    ['ab=2&b=3', 'b', '3'],
    ['ab=2&b=3', 'ab', '2'],
    ['ab=2&b=3', 'c', null],
    ['a=', 'a', ''],
    ['name=%E5%BC%A0', 'name', '%E5%BC%A0'],
    ['x=null', 'x', 'null'],
    ['', 'a', null],
    ['xa=1', 'a', null],
  ])('%s: %s gives %j', (query, name, expected) => {
    expect(readQueryParam(query, name)).toBe(expected);
  });
});

describe('list operations', () => {
  it.each([
    [[1, 5, 7], '5', 1],
    [['5'], 5, 0],
    [[1, 2], 3, -1],
    [[null], 'null', -1],
  ])('indexOf(%j, %j) is %i', (list, value, expected) => {
    expect(indexOf(list, value)).toBe(expected);
  });

  // Numbers and their texts compare equal, so removing 1 takes the leading '1' and leaves the
  // later number 1 in place.
  it('removes the first equal entry and leaves the list alone when there is none', () => {
    const list: unknown[] = ['1', 2, 1];
    remove(list, 1);
    expect(list).toEqual([2, 1]);
    remove(list, 9);
    expect(list).toEqual([2, 1]);
  });

  it.each([
    [[], 0],
    [[1, 2], 2],
    [{ a: 1 }, 1],
    [null, 0],
  ])('getJsonLength(%j) is %i', (value, expected) => {
    expect(getJsonLength(value)).toBe(expected);
  });
});

describe('dates', () => {
  // Months count from 0, so this is 5 January; building it from local parts keeps the expected
  // texts the same in every time zone.
  const d = new Date(2026, 0, 5, 14, 7, 9);
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2026-01-05 14:07:09'],
    ['yyyy-MM-dd', '2026-01-05'],
    ['hh:mm:ss', '14:07:09'],
    ['dd/MM', '05/01'],
  ])('%s', (pattern, expected) => {
    expect(format(d, pattern)).toBe(expected);
  });

  it('gives today in the date picker’s form', () => {
    // One minute before local midnight, a date taken in UTC would already be the next day in zones
    // west of Greenwich.
    expect(getNowFormatDate(new Date(2026, 11, 3, 23, 59).getTime())).toBe('2026-12-03');
  });
});

describe('picture data', () => {
  it('turns a data address into bytes with its content type', async () => {
    // The base64 text decodes to five bytes, of which the first four are compared.
    const blob = convertBase64UrlToBlob('data:image/png;base64,iVBORw0=');
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });
  it('refuses what is not a data address', () => {
    expect(() => convertBase64UrlToBlob('https://x/y.png')).toThrow();
  });
});
