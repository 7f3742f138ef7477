/*
 * Tests the settings screen through the harness: its rows and labels per account, and the
 * unbinding and binding of WeChat and QQ. `openSettings` signs in and opens the screen with both
 * accounts bound, and `unboundWeChat` goes on from there by unbinding WeChat through the screen
 * itself, because a tap binds only when the label does not say "已绑". Tests then script the
 * server's reply or the authorisation and check requests, notices and labels together. All of them
 * share `h`, which is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devOpenId } from '../../../../../dev/accounts';
import { bindingKey } from '../../../../../dev/state';
import { AuthError } from '../../../../platform/auth/definitions';
import { Harness, type HarnessOptions } from '../../../../test/harness';

let h: Harness;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The optional call covers a test that failed before it had made a harness.
  h?.dispose();
  vi.restoreAllMocks();
});

const SETTINGS = 'html/my/xitongshezhi/xitongshezhi';

async function openSettings(account = 'xuesheng', options: HarnessOptions = {}) {
  h = new Harness(options);
  await h.signIn(account);
  return h.open(SETTINGS);
}

/**
 * WeChat comes first and QQ second, and the expected pairs below rely on that order.
 */
const labels = () => [h.top().get('#wx-state').textContent, h.top().get('#qq-state').textContent];
/**
 * Rows are filtered by `hidden` because the face row stays in the document for parents and
 * teachers and is merely hidden.
 */
const visibleRows = () =>
  h
    .top()
    .$$('.mine-row')
    .filter((r) => !r.hidden)
    .map((r) => r.querySelector('.mine-row-label')?.textContent);

describe('the settings', () => {
  it.each([
    ['xuesheng', ['修改密码', '人脸识别', '绑定微信', '绑定QQ', '检查更新']],
    ['jiazhang', ['修改密码', '绑定微信', '绑定QQ', '检查更新']],
    ['jiaoshi', ['修改密码', '绑定微信', '绑定QQ', '检查更新']],
  ])('%s: "系统设置" with its entries, the version, and both accounts bound', async (account, rows) => {
    const settings = await openSettings(account, { device: { version: '1.19' } });
    expect(settings.get('.bar-title').textContent).toBe('系统设置');
    expect(visibleRows()).toEqual(rows);
    expect(settings.get('#version').textContent).toBe('V1.19');
    expect(labels()).toEqual(['已绑', '已绑']);
    // Opening the screen asks for the binding state once, with no fields.
    expect(h.sent('app/my/getSettingData.do').map((r) => r.fields)).toEqual([{}]);
  });

  it('a failed settings request leaves both labels at "未绑", without a message', async () => {
    h = new Harness();
    await h.signIn('xuesheng');
    // The screen requests its data while it loads, so the reply has to be scripted between sign-in
    // and opening; `openSettings` would leave no room for that.
    h.http.reply('app/my/getSettingData.do', 200, JSON.stringify({ success: false, message: '读取失败' }));
    await h.open(SETTINGS);
    expect(labels()).toEqual(['未绑', '未绑']);
    expect(h.toolkit.toasts).toEqual([]);
    expect(h.toolkit.dialogs).toEqual([]);
  });

  // The window id is the address exactly as the screen passes it, relative dots included, while
  // the page is the resolved path.
  it.each([
    ['#genggaimima', 'genggaimima', 'html/my/xitongshezhi/genggaimima'],
    ['#renlianshibie', '../../../html/index/renlianshibie/guifanshuoming', 'html/index/renlianshibie/guifanshuoming'],
  ])('%s opens its screen under its window id', async (row, id, page) => {
    const settings = await openSettings();
    await settings.tap(row);
    expect([h.top().id, h.top().win.page, h.top().win.extras]).toEqual([id, page, {}]);
  });

  it('"检查更新" does nothing', async () => {
    const settings = await openSettings();
    // Counted after opening, since sign-in and the settings have already sent requests by then.
    const sent = h.http.sent.length;
    await settings.tap('#jiancha');
    expect([h.top().id, h.http.sent.length, h.toolkit.dialogs.length, h.toolkit.toasts.length]).toEqual([
      SETTINGS,
      sent,
      0,
      0,
    ]);
  });
});

describe('unbinding', () => {
  // `type` is the code the server gets, 'wx' and not 'weixin'. Only the tapped service may change:
  // after '#bind-weixin' the pair is "未绑", "已绑".
  it.each([
    ['#bind-weixin', '解除微信绑定？', 'wx', ['未绑', '已绑'], '微信解绑成功'],
    ['#bind-qq', '解除QQ绑定？', 'qq', ['已绑', '未绑'], 'QQ解绑成功'],
  ])(
    '%s: asked first; "否" sends nothing; "是" sends type "%s" and reloads the labels',
    async (row, question, type, after, notice) => {
      const settings = await openSettings();
      await settings.tap(row);
      const ask = h.toolkit.last('confirm');
      expect([ask.title, ask.message, ask.buttons]).toEqual(['操作提示', question, ['否', '是']]);
      // "否" is button 0 and "是" button 1; the screen goes on only for index 1.
      ask.tap('否');
      await h.settle();
      expect(h.sent('app/my/unThirdLoginBind.do')).toEqual([]);

      // The label still says "已绑" after the "否", so this tap asks again instead of starting a
      // binding.
      await settings.tap(row);
      h.toolkit.last('confirm').tap('是');
      await h.settle();
      expect(h.sent('app/my/unThirdLoginBind.do').map((r) => r.fields)).toEqual([{ type }]);
      expect(h.toolkit.toasts.at(-1)).toMatchObject({ text: notice, kind: 'success' });
      // One request came from opening and one from the reload after unbinding, so the new labels
      // are the server's answer and not a local guess.
      expect(h.sent('app/my/getSettingData.do')).toHaveLength(2);
      expect(labels()).toEqual(after);
      // No authorisation takes place on this road.
      expect(h.platform.auth.calls).toEqual([]);
    },
  );

  it('a refused unbinding shows its message as an error notice and keeps the label', async () => {
    const settings = await openSettings();
    h.http.reply('app/my/unThirdLoginBind.do', 200, JSON.stringify({ success: false, message: '解绑失败' }));
    await settings.tap('#bind-qq');
    h.toolkit.last('confirm').tap('是');
    await h.settle();
    expect(h.toolkit.toasts.at(-1)).toMatchObject({ text: '解绑失败', kind: 'error' });
    // A refusal triggers no reload, so the labels keep the state from opening.
    expect(labels()).toEqual(['已绑', '已绑']);
  });
});

describe('binding', () => {
  /** The settings with WeChat unbound, as after an unbinding. */
  async function unboundWeChat(account = 'xuesheng', options: HarnessOptions = {}) {
    const settings = await openSettings(account, options);
    await settings.tap('#bind-weixin');
    h.toolkit.last('confirm').tap('是');
    await h.settle();
    // Checked here because the binding tests need it: with "已绑" still showing, their next tap
    // would open the unbinding question.
    expect(labels()[0]).toBe('未绑');
    return settings;
  }

  it('authorises, sends the open id as wxOpenId, toasts the reply, marks "已绑" and logs the service out', async () => {
    const settings = await unboundWeChat();
    h.platform.auth.script.openIds.weixin = 'oWx-new-phone';
    await settings.tap('#bind-weixin');
    expect(h.sent('app/my/bindWeiXinLogin.do').map((r) => r.fields)).toEqual([{ wxOpenId: 'oWx-new-phone' }]);
    expect(h.toolkit.lastToast()).toBe('微信绑定成功');
    expect(labels()[0]).toBe('已绑');
    // Calls without a service, such as 'getServices', are listed by name alone. The order matters:
    // the user information needs the authorisation, and the logout comes last.
    expect(h.platform.auth.calls.map((c) => ('service' in c ? `${c.op} ${c.service}` : c.op))).toEqual([
      'getServices',
      'authorize weixin',
      'getUserInfo weixin',
      'logout weixin',
    ]);
    // Looks at the server's state too, since the label alone would also change on a reply that
    // stored nothing.
    expect(h.api.state.bindings.get(bindingKey('weixin', 'oWx-new-phone'))).toBe('xuesheng');
  });

  it('QQ sends qqOpenId', async () => {
    const settings = await openSettings();
    await settings.tap('#bind-qq');
    h.toolkit.last('confirm').tap('是');
    await h.settle();
    await settings.tap('#bind-qq');
    // Only the field name is compared, because this test does not script the open id.
    expect(h.sent('app/my/bindQqLogin.do').map((r) => Object.keys(r.fields))).toEqual([['qqOpenId']]);
    expect(labels()[1]).toBe('已绑');
  });

  it("a kept authorisation is used as it is, and the label follows only the server's answer", async () => {
    const settings = await unboundWeChat();
    // Left on the phone by someone else's attempt: the server refuses it.
    h.platform.auth.keep('weixin', devOpenId('weixin', 'jiaoshi'));
    await settings.tap('#bind-weixin');
    // An authorisation kept on the phone skips the authorise step, so its open id goes to the
    // server unchanged.
    expect(h.platform.auth.calls.filter((c) => c.op === 'authorize')).toEqual([]);
    expect(h.sent('app/my/bindWeiXinLogin.do').map((r) => r.fields)).toEqual([
      { wxOpenId: devOpenId('weixin', 'jiaoshi') },
    ]);
    expect(h.toolkit.last('alert').message).toBe('该微信账号已绑定其他用户');
    expect(labels()[0]).toBe('未绑');
    // The service is logged out after a refusal as well; otherwise the next attempt would pick up
    // the same refused account.
    expect(h.platform.auth.kept('weixin')).toBeNull();
  });

  // The scripts are functions because this table is built before any test runs, when `h` has no
  // harness yet.
  it.each([
    ['the user declines', () => (h.platform.auth.script.authorize = 'cancel'), '登录认证失败'],
    [
      'no user information',
      () => (h.platform.auth.script.userInfoFailure = new AuthError('no', -9)),
      '获取用户信息失败',
    ],
    ['no service list', () => (h.platform.auth.script.listFailure = new AuthError('none', -1)), '登录认证失败'],
  ])('%s: its toast, and nothing goes to the server', async (_what, script, toast) => {
    const settings = await unboundWeChat();
    script();
    await settings.tap('#bind-weixin');
    expect(h.toolkit.lastToast()).toBe(toast);
    expect(h.sent('app/my/bindWeiXinLogin.do')).toEqual([]);
    expect(labels()[0]).toBe('未绑');
  });

  // 'wait' holds the first authorisation open, so the second tap arrives while the binding flag is
  // set and must return early. Granting the single pending entry then yields exactly one request.
  it('a second tap while the authorisation is under way starts nothing more', async () => {
    const settings = await unboundWeChat();
    h.platform.auth.script.authorize = 'wait';
    await settings.tap('#bind-weixin');
    await settings.tap('#bind-weixin');
    expect(h.platform.auth.pending).toHaveLength(1);
    h.platform.auth.pending[0].grant('oWx-second');
    await h.settle();
    expect(h.sent('app/my/bindWeiXinLogin.do')).toHaveLength(1);
    expect(labels()[0]).toBe('已绑');
  });
});
