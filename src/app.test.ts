import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from './test/harness';

let h: Harness;
afterEach(() => h?.dispose());

describe('the app', () => {
  it('opens a page that has no screen as a plain notice, and its back button leaves it', async () => {
    h = new Harness();
    await h.open('login');
    const notice = await h.open('html/index/nothing/here');
    expect(notice.text()).toContain('该服务在当前版本中暂不可用');
    await notice.tap('返回');
    expect(notice.closed).toBe(true);
    expect(h.top().id).toBe('login');
  });

  it.each(['constructor', 'html/index/50%off'])('opens "%s" as the plain notice too', async (path) => {
    h = new Harness();
    const notice = await h.open(path);
    expect(notice.text()).toContain('该服务在当前版本中暂不可用');
  });
});
