// @vitest-environment jsdom
// The sanitizer gives unsafe output under happy-dom, so the content screens are tried under jsdom.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostileBody, OUTSIDE_LINK } from '../../../../../dev/fixtures/information';
import { MEMORY_APP_BASE } from '../../../../platform/windows/memory';
import { Harness, type ScreenWindow } from '../../../../test/harness';

/**
 * One `create` serves this page and the information page and tells them apart by the end of the
 * page path, so both paths matter exactly as written.
 */
const NOTICE = 'html/index/yikatong/tongzhineirong';
const INFORMATION = 'html/index/yikatong/xinxineirong';
/**
 * Opened by this bare name, which is then also the window id that the download test compares with.
 */
const NEWS = 'xinwenneirong';

let h: Harness;
afterEach(() => h.dispose());

/**
 * Undefined opens the screen with no extra at all, a string is passed on untouched so that broken
 * JSON can be tried, and anything else is serialised as a calling screen would do it.
 */
async function show(page: string, record: unknown): Promise<ScreenWindow> {
  h = new Harness();
  return h.open(
    page,
    record === undefined ? {} : { data: typeof record === 'string' ? record : JSON.stringify(record) },
  );
}

const title = (w: ScreenWindow) => w.get('.bar-title').textContent;
/**
 * Runs of white space become one space, so the date and the source compare as a single line
 * however the layout breaks them.
 */
const meta = (w: ScreenWindow) => w.get('#content-body .content-meta').textContent?.replace(/\s+/g, ' ').trim();
const body = (w: ScreenWindow) => w.$('#content-body .rich-content');

describe('the notice and information content screens', () => {
  // Columns: test name, page, record, expected title, expected meta line. In the first case `tzsj`
  // 2026-05-01 replaces `fbsj` 2026-04-01 before drawing; in the third `tzsj` is empty, so `fbsj`
  // stays and 2026-04-01 is shown.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    [
      'a notice with both times shows its own time',
      NOTICE,
      { tzbt: 'T', tzsj: '2026-05-01', fbsj: '2026-04-01' },
      'T',
      '发表日期：2026-05-01',
    ],
    [
      'a notice with only the publishing time shows that',
      NOTICE,
      { tzbt: 'T', fbsj: '2026-04-01' },
      'T',
      '发表日期：2026-04-01',
    ],
    [
      'an empty own time leaves the publishing time',
      NOTICE,
      { tzbt: 'T', tzsj: '', fbsj: '2026-04-01' },
      'T',
      '发表日期：2026-04-01',
    ],
    [
      'a notice with a source shows it after the date',
      NOTICE,
      { tzbt: 'T', tzsj: '5月1日', tzly: '校团委' },
      'T',
      '发表日期：5月1日 来源：校团委',
    ],
    ['an empty source shows no source line', NOTICE, { tzbt: 'T', tzsj: '5月1日', tzly: '' }, 'T', '发表日期：5月1日'],
    ['a record without times shows the label alone', NOTICE, { tzbt: 'T' }, 'T', '发表日期：'],
    [
      'markup in a title stays text',
      NOTICE,
      { tzbt: '<b>期末</b><img src=x onerror=alert(1)>' },
      '<b>期末</b><img src=x onerror=alert(1)>',
      '发表日期：',
    ],
    [
      'an information takes `title` and never a source',
      INFORMATION,
      { title: '服务时间', fbsj: '2026-03-01', tzly: '一卡通中心' },
      '服务时间',
      '发表日期：2026-03-01',
    ],
  ])('%s', async (_name, page, record, shownTitle, shownMeta) => {
    const w = await show(page, record);
    // `textContent` equals the raw string just when the markup was escaped; had it been parsed,
    // the `<b>` case would read 期末 alone.
    expect(title(w)).toBe(shownTitle);
    expect(meta(w)).toBe(shownMeta);
    expect(w.$('#content-body b')).toBeNull();
  });

  it('renders the body as formatted content and never shows the picture', async () => {
    const w = await show(NOTICE, {
      tzbt: '运动会',
      tzsj: '2026-04-18',
      tztp: 'https://app.test/dev-assets/activity-concert.svg',
      tznr: '<h3>项目</h3><ul><li>跳远</li></ul><p><img src="/dev-assets/news-picture.svg" alt="现场"></p>',
    });
    expect(body(w)?.querySelector('h3')?.textContent).toBe('项目');
    expect(body(w)?.querySelectorAll('li')).toHaveLength(1);
    // The body's root-relative source has become absolute. Being the sole entry, it also shows
    // that the picture in `tztp` is not drawn.
    expect(w.$$('img').map((img) => img.getAttribute('src'))).toEqual(['https://app.test/dev-assets/news-picture.svg']);
  });

  it('shows the body of an information, `xxnr`', async () => {
    // An information keeps its body in `xxnr` where a notice has `tznr`; reading the wrong field
    // would leave the box empty.
    const w = await show(INFORMATION, { title: 'x', xxnr: '<p><strong>周一至周五</strong></p>' });
    expect(body(w)?.querySelector('strong')?.textContent).toBe('周一至周五');
  });

  // Each case makes `readRecord` return null by another way: an extra that is no string, a parse
  // that throws, an array, and a parsed null.
  it.each<[string, unknown]>([
    ['no extra', undefined],
    ['text that is no JSON', '{tzbt:'],
    ['JSON that is no record', '["a"]'],
    ['JSON null', 'null'],
  ])('leaves header and body empty for %s', async (_name, data) => {
    const w = await show(NOTICE, data);
    expect(title(w)).toBe('');
    expect(w.get('#content-body').textContent?.trim()).toBe('');
    // The back arrow still leaves it.
    await w.tap('返回');
    // The back arrow must not depend on a record, or a window opened with bad data could not be
    // left by it.
    expect(w.closed).toBe(true);
  });

  it('runs nothing of a hostile body, keeps its styles out, and opens a plain link outside the app', async () => {
    // Replaces the alert with a recorder, so that a call from the body can be checked at the end.
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const w = await show(NOTICE, { tzbt: '提醒', tzsj: '2026-05-20', tznr: hostileBody() });
    // Lets pending work finish first, so that a handler firing late would still be caught by the
    // checks below.
    await h.settle();
    const box = body(w)!;
    // The id is accepted as written or with something put before it; what counts is that the
    // readable text survives the cleaning.
    expect(box.querySelector('#hostile-text, [id$="hostile-text"]')?.textContent).toBe('请勿点击来历不明的链接。');
    expect(box.querySelectorAll('script, style, form, input, button, [onerror]')).toHaveLength(0);
    expect((window as { __orvaneHostile?: string }).__orvaneHostile).toBeUndefined();
    // Only the window's own style sheets, none from the notice.
    expect(w.$$('style').every((s) => !s.textContent?.includes('background: red'))).toBe(true);

    const [prize, site] = Array.from(box.querySelectorAll('a'));
    // The link stays in the text but has lost its target, so the tap on it below has nothing to
    // open.
    expect(prize.hasAttribute('href')).toBe(false);
    await w.tap(prize);
    await w.tap(site);
    // Both links were tapped and one address was opened, which must be the plain one.
    expect(h.platform.device.opened).toEqual([OUTSIDE_LINK]);
    expect(h.platform.downloader.downloads).toEqual([]);
    expect(h.top().id).toBe(NOTICE);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('the news content screen', () => {
  // Built on the app's base address, which makes it a document of the app's own server, in
  // contrast to `OUTSIDE_LINK`.
  const DOC = `${MEMORY_APP_BASE}dev-assets/sports-day-programme.pdf`;
  // The title carries markup on purpose, so that the title check also shows it is drawn as text.
  const news = (xwnr: string) => ({ xwbt: '<i>运动会</i>', xwfbsj: '2026-04-18', xwnr });

  it('shows the title as text, the date and the formatted body, with the larger type inside its window only', async () => {
    const w = await show(NEWS, news('<p>正文<span>一</span></p><p><img src="/x.svg" alt=""></p>'));
    expect(title(w)).toBe('<i>运动会</i>');
    expect(meta(w)).toBe('发表日期：2026-04-18');
    expect(body(w)?.querySelector('span')?.textContent).toBe('一');
    // Joins the style sheets found in the window, so the rules are matched wherever among them
    // they stand.
    const css = w
      .$$('style')
      .map((s) => s.textContent)
      .join('\n');
    expect(css).toMatch(
      /\.rich-content p, \.news-article \.rich-content span \{\s*font-size: 18px !important; line-height: 2/,
    );
    expect(css).toMatch(/\.rich-content img \{ width: 95% !important/);
    // A rule in the document's head would reach other windows too, so the larger type must not
    // turn up there.
    expect(document.head.textContent ?? '').not.toContain('18px');
  });

  it('downloads a tapped document with its toasts and hands it to the file opener, again on each tap', async () => {
    const w = await show(NEWS, news(`<p><a href="${DOC}">秩序册</a></p>`));
    const link = w.get('.rich-content a');
    await w.tap(link);
    // The second tap must run the full download again: two entries, two pairs of toasts and two
    // files opened.
    await w.tap(link);
    expect(h.platform.downloader.downloads).toEqual([
      { url: DOC, kind: 'file', status: 200 },
      { url: DOC, kind: 'file', status: 200 },
    ]);
    expect(h.toolkit.toasts.map((t) => t.text)).toEqual([
      '链接到服务器...',
      '下载完成！',
      '链接到服务器...',
      '下载完成！',
    ]);
    const [file] = h.platform.fileOpener.opened;
    // The file name is the last segment of the address.
    expect([file.name, file.type, h.platform.fileOpener.opened.length]).toEqual([
      'sports-day-programme.pdf',
      'application/pdf',
      2,
    ]);
    expect(h.top().id).toBe(NEWS);
    expect(h.platform.device.opened).toEqual([]);
  });

  it('says when the file cannot be opened, and drops a download that did not end with 200', async () => {
    const w = await show(NEWS, news(`<a href="${DOC}">a</a><a href="${MEMORY_APP_BASE}dev-assets/gone.pdf">b</a>`));
    // The refusal concerns opening a file, not fetching it, so the 404 below has to end before
    // this message can appear.
    h.platform.fileOpener.refuse('没有可以打开此类文件的应用');
    const [found, gone] = w.$$('.rich-content a');
    // The missing file goes first: the empty dialog list after it then proves that a 404 stays
    // silent, and the alert that follows can come from the other link alone.
    await w.tap(gone);
    expect(h.platform.downloader.downloads.at(-1)).toMatchObject({ kind: 'file', status: 404 });
    expect(h.toolkit.dialogs).toEqual([]);
    await w.tap(found);
    expect(h.toolkit.last('alert').message).toBe('无法打开此文件：没有可以打开此类文件的应用');
    // A refused file is not counted as opened, although its download succeeded.
    expect(h.platform.fileOpener.opened).toEqual([]);
  });

  it('opens a link of another site outside the app and leaves anything but http and https alone', async () => {
    const w = await show(
      NEWS,
      news(`<a href="${OUTSIDE_LINK}">a</a><a href="mailto:x@example.org">b</a><a href="tel:123">c</a>`),
    );
    // Tapped one after another, so the recorded kinds below stand in the order of the links.
    for (const a of w.$$('.rich-content a')) await w.tap(a);
    expect(h.platform.device.opened).toEqual([OUTSIDE_LINK]);
    // All three taps pass through the downloader: the web link is sorted as `outside` and handed
    // to the device, while `mailto:` and `tel:` end as `none`.
    expect(h.platform.downloader.downloads.map((d) => d.kind)).toEqual(['outside', 'none', 'none']);
    // The connecting toast belongs to file downloads, so none may appear for these links.
    expect(h.toolkit.toasts).toEqual([]);
  });
});
