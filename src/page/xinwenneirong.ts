import type { ScreenContext } from '../core/context';
import * as layout from '../layout/xinwenneirong';
import { CONTENT_STYLES, readRecord, textOf } from './html/index/yikatong/content';

export const DOWNLOAD_TEXTS = {
  connected: '链接到服务器...',
  completed: '下载完成！',
  cannotOpen: '无法打开此文件：',
} as const;

/**
 * One news entry from the extra `data`. A tapped link in the news is not followed: its file is downloaded and
 * handed to the system's file opener, each tap a download of its own.
 */
export function create(ctx: ScreenContext) {
  const { toolkit, downloader, fileOpener } = ctx.platform;

  const page = {
    record: null as Record<string, unknown> | null,

    init() {
      page.getDatas();
    },

    getDatas() {
      const record = readRecord(ctx);
      if (!record) return;
      page.record = record;
      ctx.renderHtml('content-body', 'body', {
        date: textOf(record.xwfbsj),
        source: null,
        content: ctx.richContent(textOf(record.xwnr), {
          onLink: (href) => {
            page.download(href);
            return true;
          },
        }),
      } satisfies layout.ContentView);
      ctx.renderHtml('content-header', 'title', { title: textOf(record.xwbt) });
    },

    download(url: string) {
      void downloader
        .download(url, {
          onConnected: () => toolkit.toast(DOWNLOAD_TEXTS.connected),
          onCompleted: () => toolkit.toast(DOWNLOAD_TEXTS.completed),
        })
        .then((result) => {
          // Any other status is dropped without a word, as is a transfer that broke off.
          if (result.kind !== 'file' || result.status !== 200 || ctx.win.closed) return;
          fileOpener.open(result.file).catch((err: unknown) => {
            toolkit.alert(`${DOWNLOAD_TEXTS.cannotOpen}${err instanceof Error ? err.message : String(err)}`);
          });
        });
    },
  };
  return page;
}

export { layout };

// News is read at a larger size whatever its own formatting says; pictures keep a margin at the sides.
export const styles = `${CONTENT_STYLES}
.news-article .rich-content p, .news-article .rich-content span {
  font-size: 18px !important; line-height: 2 !important; color: #000 !important; }
.news-article .rich-content img { width: 95% !important; height: auto !important; }
`;
