import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets } from './log';

describe('the exchange log', () => {
  it('masks secrets at any depth and keeps what is not secret', () => {
    let deep: unknown = { token: 'T-DEEP', realName: '林' };
    for (let i = 0; i < 12; i++) deep = { data: [deep] };
    const text = JSON.stringify(maskSecrets({ list: [{ wxOpenId: 'o1' }], password: '', username: 'u', deep }));
    expect(text).not.toMatch(/T-DEEP|o1/);
    expect(text).toContain(`"wxOpenId":"${MASK}"`);
    expect(text).toContain('"username":"u"');
  });
});
