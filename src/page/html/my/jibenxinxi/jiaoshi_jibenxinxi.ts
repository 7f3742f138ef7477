/*
 * Requests the teacher's record at `init` and renders it into `content`; a failed call draws
 * nothing and toasts its message if it has one.
 */
import mineCss from '../../../../assets/mine.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { isRecord } from '../../../../core/helpers';
import { failureMessage } from '../../../../core/request';
import { infoPage, teacherContent } from '../../../../layout/html/my/jibenxinxi/jibenxinxi';

/** The teacher's basic information, read-only. */
export function create(ctx: ScreenContext) {
  const page = {
    data: {},
    init() {
      page.onLoad();
    },
    onLoad() {
      // A successful reply whose data is no record is drawn from an empty object, so the layout
      // gets a record in either case.
      ctx.services._mine.getTeacherBaseInfo(
        {},
        (reply) => ctx.renderHtml('content', 'sc-content', isRecord(reply.data) ? reply.data : {}),
        (reply) => {
          const message = failureMessage(reply);
          if (message) ctx.platform.toolkit.toast(message);
        },
      );
    },
  };
  return page;
}

export const layout = { page: infoPage, 'sc-content': teacherContent };
export const styles = mineCss;
export const startAtLoad = true;
