import mineCss from '../../../../assets/mine.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { isRecord } from '../../../../core/helpers';
import { failureMessage } from '../../../../core/request';
import { infoPage, studentContent } from '../../../../layout/html/my/jibenxinxi/jibenxinxi';

/** The completion form, next to this screen; its id is its path as passed. */
export const COMPLETION_PAGE = 'jibenxinxi_wanshanxinxi';

/**
 * The student's basic information, also the parent's "学生基本信息". Students may add contact details and a
 * family member through the completion form, which fires "refresh" here once it has saved.
 */
export function create(ctx: ScreenContext) {
  const page = {
    data: {},
    /** The record shown, whose `id` the completion form needs. */
    record: null as Record<string, unknown> | null,

    init() {
      page.onLoad();
      page.bindEvent();
    },

    onLoad() {
      ctx.services._mine.getStudentJbXx(
        {},
        (reply) => page.show(isRecord(reply.data) ? reply.data : {}),
        (reply) => {
          const message = failureMessage(reply);
          if (message) ctx.platform.toolkit.toast(message);
        },
      );
    },

    show(record: Record<string, unknown>) {
      page.record = record;
      ctx.renderHtml('content', 'sc-content', record);
      if (ctx.UserData()?.sflx !== 'xs') return;
      for (const button of ctx.win.$$<HTMLButtonElement>('.mine-add')) button.hidden = false;
    },

    bindEvent() {
      ctx.on('refresh', () => page.onLoad());
      ctx.onTap('.mine-add', () => {
        // The buttons are only shown to students; a hidden one cannot be tapped.
        if (ctx.UserData()?.sflx !== 'xs' || !page.record) return;
        ctx.openWV(COMPLETION_PAGE, { detailId: page.record.id ?? '' });
      });
    },
  };
  return page;
}

export const layout = { page: infoPage, 'sc-content': studentContent };
export const styles = mineCss;
export const startAtLoad = true;
