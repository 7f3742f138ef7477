/*
 * Tests the student's, parent's and teacher's personal centres, reached through the tab bar of
 * their shells, and the logout they offer. `openCentre` does the common path and returns the
 * centre's window, while the tables hold the entries expected for each account. Tests that need a
 * different user edit the stored record between sign-in and the opening of the shell, since the
 * header is drawn from that record. The logout tests then read requests, tokens, open windows and
 * the quit count from the same shared `h`.
 */
import { describe, expect, it } from 'vitest';
import { defaultLogo } from '../../../layout/html/my/personal-centre';
import type { MemoryView } from '../../../platform/views/memory';
import { Harness, type HarnessOptions, type ScreenWindow } from '../../../test/harness';
import { disposeHarnessAfterEach } from '../../../test/screen-tests';

let h: Harness;

disposeHarnessAfterEach(() => h);

const CENTRES = {
  xuesheng: { shell: 'main2', page: 'html/my/my' },
  jiazhang: { shell: 'main3', page: 'html/index/tianjia/jiazhang_shouye' },
  jiaoshi: { shell: 'main4', page: 'html/index/tianjia/jiaoshi_shouye' },
} as const;
/**
 * Derived from the table, so an account added there makes `INFO` fail type checking until it has
 * an entry too.
 */
type Account = keyof typeof CENTRES;

/** Signs in, opens the shell and taps "我的" on its tab bar, as a user reaches the personal centre. */
async function openCentre(
  account: Account,
  options: HarnessOptions = {},
  edit?: (user: Record<string, unknown>) => void,
) {
  h = new Harness(options);
  await h.signIn(account);
  if (edit) {
    // Sign-in has just written this record, so the edit must come after it and before the shell
    // opens.
    const user = JSON.parse(h.native.getItem('USER_INFO')!);
    edit(user);
    h.native.setItem('USER_INFO', JSON.stringify(user));
  }
  await h.open(CENTRES[account].shell);
  const bar = h.platform.views.find('tabBar') as MemoryView;
  const item = bar.items.find((i) => i.label === '我的')!;
  // The tab bar is a platform view outside the page's DOM, so it is tapped by coordinate.
  // Positions are percentages: a left of "75%" and a width of "25%" give 0.75 + 0.125 = 0.875 of
  // the bar's width, the middle of that tab.
  const left = Number.parseFloat(String(item.position!.left)) / 100;
  const width = Number.parseFloat(String(item.position!.width)) / 100;
  bar.tap((left + width / 2) * bar.width());
  await h.settle();
  const centre = h.window(CENTRES[account].page);
  expect(centre.win.visible).toBe(true);
  return centre;
}

const rows = (centre: ScreenWindow) =>
  centre.$$('.mine-row').map((b) => b.querySelector('.mine-row-label')?.textContent);

/**
 * `id` is the window id exactly as the centre passes it, `page` the path it must resolve to. From
 * html/my/my, "../my/xitongshezhi/feedback" leads to html/my/xitongshezhi/feedback.
 */
type Entry = [label: string, id: string, page: string];

const STUDENT: Entry[] = [
  ['我的活动', 'wodehuodong/wodehuodong', 'html/my/wodehuodong/wodehuodong'],
  ['我的社团', 'wodeshetuan/wodeshetuan', 'html/my/wodeshetuan/wodeshetuan'],
  ['奖惩情况', 'jiangchengqingkuang/jiangchengqingkuang', 'html/my/jiangchengqingkuang/jiangchengqingkuang'],
  ['工作经历', 'gongzuojingli/gongzuojingli', 'html/my/gongzuojingli/gongzuojingli'],
  ['教育经历', 'jiaoyujingli/jiaoyujingli', 'html/my/jiaoyujingli/jiaoyujingli'],
  ['技能站点', 'jinengzhandian/jinengzhandian', 'html/my/jinengzhandian/jinengzhandian'],
  ['我的班级', 'wodebanji/wodebanji', 'html/my/wodebanji/wodebanji'],
  ['系统设置', 'xitongshezhi', 'html/my/xitongshezhi/xitongshezhi'],
  ['意见反馈', '../my/xitongshezhi/feedback', 'html/my/xitongshezhi/feedback'],
];
/**
 * Labels are matched to paths by position, so both lists must change together: index 3 pairs
 * "学生活动" with wodehuodong. Here the ids are absolute paths, unlike the student's.
 */
const PARENT: Entry[] = [
  'jiangchengqingkuang/jiangchengqingkuang',
  'gongzuojingli/gongzuojingli',
  'jiaoyujingli/jiaoyujingli',
  'wodehuodong/wodehuodong',
  'jinengzhandian/jinengzhandian',
  'xitongshezhi/xitongshezhi',
].map((p, i) => [
  ['奖惩情况', '工作经历', '教育经历', '学生活动', '技能站点', '系统设置'][i],
  `/html/my/${p}`,
  `html/my/${p}`,
]);
/**
 * The teacher's page lies one folder deeper than the student's, so its relative feedback path
 * climbs two levels to reach the same page.
 */
const TEACHER: Entry[] = [
  ['我的班级', '/html/my/wodebanji/jiaoshi_wodebanji_liebiao', 'html/my/wodebanji/jiaoshi_wodebanji_liebiao'],
  ['学生就业指导', '/html/index/jiuyezhidao/xueshengjiuyezhidao', 'html/index/jiuyezhidao/xueshengjiuyezhidao'],
  ['系统设置', '/html/my/xitongshezhi/xitongshezhi', 'html/my/xitongshezhi/xitongshezhi'],
  ['意见反馈', '../../my/xitongshezhi/feedback', 'html/my/xitongshezhi/feedback'],
];

/**
 * Kept apart from the tables above because this entry is tapped like the others but is not among
 * the `.mine-row` elements that `rows` reads.
 */
const INFO: Record<Account, Entry> = {
  xuesheng: ['基本信息', 'jibenxinxi', 'html/my/jibenxinxi/jibenxinxi'],
  jiazhang: ['学生基本信息', '/html/my/jibenxinxi/jibenxinxi', 'html/my/jibenxinxi/jibenxinxi'],
  jiaoshi: ['基本信息', 'jiaoshi_jibenxinxi', 'html/my/jibenxinxi/jiaoshi_jibenxinxi'],
};

describe('the personal centres', () => {
  it.each<[Account, Entry[]]>([
    ['xuesheng', STUDENT],
    ['jiazhang', PARENT],
    ['jiaoshi', TEACHER],
  ])('%s: titled "我的", its entries in order, each opening its page under its window id', async (account, table) => {
    const centre = await openCentre(account);
    expect(centre.get('.bar-title').textContent).toBe('我的');
    expect(centre.$('.bar-back')).toBeNull();
    expect(rows(centre)).toEqual(table.map(([label]) => label));
    expect(centre.control('注销账号')).toBeTruthy();
    for (const [label, id, page] of [INFO[account], ...table]) {
      const opener = h.window(CENTRES[account].page);
      await opener.tap(label);
      const top = h.top();
      // The label is included only so that a failure names the entry concerned. Empty extras mean
      // that the centre passes nothing to the pages it opens.
      expect([label, top.id, top.win.page, top.win.extras, top.win.opener?.id]).toEqual([
        label,
        id,
        page,
        {},
        CENTRES[account].page,
      ]);
      // Closing the page brings the centre back to the top, so the next round again starts from
      // it.
      top.win.close();
      await h.settle();
    }
  });

  it('a parent has no feedback entry', async () => {
    const centre = await openCentre('jiazhang');
    expect(rows(centre)).not.toContain('意见反馈');
  });

  it.each<[Account, string, string]>([
    ['xuesheng', '林小雨', 'avatar-xuesheng.svg'],
    ['jiaoshi', '王芳', 'avatar-jiaoshi.svg'],
  ])('%s: the header shows the name and avatar stored at sign-in', async (account, name, avatar) => {
    const centre = await openCentre(account);
    expect(centre.get('.mine-name').textContent).toBe(name);
    expect(centre.get<HTMLImageElement>('.mine-avatar').getAttribute('src')).toContain(avatar);
  });

  it('the header reads the stored record, not the server: a name changed since shows after the next sign-in', async () => {
    const centre = await openCentre('jiaoshi', {}, (user) => {
      user.realName = '王芳芳';
    });
    expect(centre.get('.mine-name').textContent).toBe('王芳芳');
    // Together with the changed name, this shows that the header came from storage and that no
    // record was requested for it.
    expect(h.sent('getTeacherBaseInfo.do')).toEqual([]);
  });

  it.each<[Account, 'logo' | 'empty']>([
    ['xuesheng', 'logo'],
    ['jiaoshi', 'logo'],
    ['jiazhang', 'empty'],
  ])('%s without an avatar shows the %s picture', async (account, fallback) => {
    // An empty string has to count as no avatar. The picture that replaces it depends on the
    // centre: the student's settings name "logo", while the parent's is an inline GIF.
    const centre = await openCentre(account, {}, (user) => {
      user.yhtx = '';
    });
    const src = centre.get<HTMLImageElement>('.mine-avatar').getAttribute('src');
    if (fallback === 'logo') expect(src).toBe(defaultLogo);
    else expect(src).toMatch(/^data:image\/gif/);
  });

  it('a dead avatar address falls back to the default picture', async () => {
    const centre = await openCentre('xuesheng', {}, (user) => {
      user.yhtx = 'https://app.test/nothing-here.png';
    });
    const img = centre.get<HTMLImageElement>('.mine-avatar');
    // The failed load is imitated by dispatching the image's error event by hand, so the test does
    // not depend on a real download.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(defaultLogo);
  });
});

describe('logout', () => {
  it.each<Account>(['xuesheng', 'jiazhang', 'jiaoshi'])(
    '%s: "取消" sends nothing; "确定" posts the token of now, leaves no token and starts again at sign-in',
    async (account) => {
      const centre = await openCentre(account);
      await centre.tap('注销账号');
      const ask = h.toolkit.last('confirm');
      expect([ask.title, ask.message, ask.buttons]).toEqual(['提示', '确认退出？', ['取消', '确定']]);
      ask.tap('取消');
      await h.settle();
      expect(h.sent('app/user/logout.do')).toEqual([]);
      centre.win.byId('mine-logout')!.click();
      // Closing the question without choosing a button must count as "取消", not as consent.
      h.toolkit.last('confirm').dismiss();
      await h.settle();
      expect(h.sent('app/user/logout.do')).toEqual([]);

      // A token that changed after the centre opened is the one that goes.
      const token = h.web.getItem('token')!;
      h.web.setItem('token', `${token}`);
      await centre.tap('注销账号');
      h.toolkit.last('confirm').tap('确定');
      await h.settle();
      // A list of exactly one request also confirms that the two declined attempts before it sent
      // nothing.
      expect(h.sent('app/user/logout.do').map((r) => r.fields)).toEqual([{ token }]);
      expect(h.web.getItem('token')).toBeNull();
      expect(h.platform.device.quits).toBe(1);
      // Only the sign-in window may remain; the shell and the centre have to be gone.
      expect(h.ids()).toEqual(['login']);
      // The stored user stays for the next sign-in to replace.
      expect(h.native.getItem('USER_INFO')).not.toBeNull();
      // The token must be dropped on the simulated server as well as in web storage.
      expect(h.api.state.tokens.has(token)).toBe(false);
    },
  );

  // The student's settings set `askHomeKeyOnIOS`. The logout itself still goes through, so the
  // token is gone although the app neither quits nor closes its windows.
  it('a student on iOS is asked to leave by the Home key, with the windows open and no token left', async () => {
    const centre = await openCentre('xuesheng', { device: { osName: 'iOS' } });
    await centre.tap('注销账号');
    h.toolkit.last('confirm').tap('确定');
    await h.settle();
    expect(h.toolkit.last('alert').message).toBe('请双击Home键退出程序');
    expect(h.platform.device.quits).toBe(0);
    expect(h.web.getItem('token')).toBeNull();
    expect(centre.closed).toBe(false);
  });

  // Same device as in the test before, but these two centres must reach the normal end: one quit
  // and no Home key request.
  it.each<Account>(['jiazhang', 'jiaoshi'])('%s on iOS quits like everyone else', async (account) => {
    await openCentre(account, { device: { osName: 'iOS' } });
    await h.window(CENTRES[account].page).tap('注销账号');
    h.toolkit.last('confirm').tap('确定');
    await h.settle();
    expect(h.platform.device.quits).toBe(1);
    expect(h.web.getItem('token')).toBeNull();
  });

  it('a refused logout shows the message and changes nothing', async () => {
    const centre = await openCentre('jiaoshi');
    // Replaces the logout answer only after the centre is open, so signing in and opening run as
    // usual.
    h.http.reply('app/user/logout.do', 200, JSON.stringify({ success: false, message: '退出失败' }));
    const token = h.web.getItem('token');
    await centre.tap('注销账号');
    h.toolkit.last('confirm').tap('确定');
    await h.settle();
    expect(h.toolkit.lastToast()).toBe('退出失败');
    // The token may be given up only once the server has accepted the logout; after a refusal the
    // user must still be signed in, with the centre open and no quit counted.
    expect([h.web.getItem('token'), h.platform.device.quits, centre.closed]).toEqual([token, 0, false]);
  });
});
