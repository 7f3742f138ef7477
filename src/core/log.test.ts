/*
 * Checks what `maskSecrets` leaves visible, both in nested data and for single fields. Field names
 * decide what is masked, while long picture data is cut down to its length.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets } from './log';

describe('the exchange log', () => {
  it('masks secrets at any depth and keeps what is not secret', () => {
    let deep: unknown = { token: 'T-DEEP', realName: '林' };
    // Each turn adds a record and a list, so the token ends up 24 levels further down.
    for (let i = 0; i < 12; i++) deep = { data: [deep] };
    const text = JSON.stringify(maskSecrets({ list: [{ wxOpenId: 'o1' }], password: '', username: 'u', deep }));
    expect(text).not.toMatch(/T-DEEP|o1/);
    expect(text).toContain(`"wxOpenId":"${MASK}"`);
    expect(text).toContain('"username":"u"');
  });
});

/**
 * The prefix has 23 characters, so the length shown is 5023.
 */
const PICTURE = `data:image/jpeg;base64,${'A'.repeat(5000)}`;

describe('what the log shows of a field', () => {
  it.each([
    ['password', 'pw-1', MASK],
    ['sfzh', '110101200001011234', MASK],
    ['zjhm', 'E12345678', MASK],
    ['idcard', '110101200001011234', MASK],
    ['X-AUTH-TOKEN', 'T1', MASK],
    ['pic', PICTURE, `[${PICTURE.length} characters]`],
    ['pic', 'plain text picture', '[18 characters]'],
    ['tp', PICTURE, `data:image/jpeg;base64,[${PICTURE.length} characters]`],
    ['nr', `看图 ${PICTURE} 完`, `看图 data:image/jpeg;base64,[${PICTURE.length} characters] 完`],
    ['xm', '林小雨', '林小雨'],
    ['sfzh', '', ''],
  ])('%s', (field, value, shown) => {
    // Every row must give the same result at the top level, inside a list and as a form entry,
    // which comes back as a plain record. An empty secret stays empty instead of becoming the
    // mask.
    expect(maskSecrets({ [field]: value })).toEqual({ [field]: shown });
    expect(maskSecrets({ data: [{ [field]: value }] })).toEqual({ data: [{ [field]: shown }] });
    const form = new FormData();
    form.append(field, value);
    expect(maskSecrets(form)).toEqual({ [field]: shown });
  });
});
