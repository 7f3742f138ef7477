import agendaCss from '../../../../assets/agenda.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { failureMessage, type ResponseEnvelope } from '../../../../core/request';
import * as layout from '../../../../layout/html/index/richeng/jinriricheng';
import { type AgendaApprovalItem, APPROVAL_SCREENS, itemKind, itemMark, pinLabel } from './agenda-item';

/** Today as the date control shows it at start: month and day without leading zeros (2019-9-2). */
export function shortDate(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The daily agenda: the user's entries for one day as a timeline and, below them, the items addressed to the user.
 * A row opens the approval screen of its module; every approval screen and the add-entry screen fire "refresh"
 * when they close, and the agenda reloads the day it shows.
 */
export function create(ctx: ScreenContext) {
  const { toolkit } = ctx.platform;
  const index = ctx.services._index;

  const page = {
    data: { date: '' },
    /** Each item as the JSON text of its record, as the server sent it: a tap hands it on unchanged. */
    items: [] as string[],

    init() {
      ctx.renderHtml('date', 'date', { date: shortDate(new Date(ctx.platform.clock.now())) });
      const list = ctx.win.byId('items');
      if (list) ctx.widgets.swipeRows(list);
      page.getDatas();
      page.bindEvent();
    },

    getDatas() {
      index.getTodayJrrcData(
        { date: page.data.date },
        (reply) => page.render(reply),
        (reply) => {
          page.render(null);
          // An empty list would tell an approver that nothing waits; the server's reason says otherwise.
          page.showError(failureMessage(reply) ?? '');
        },
      );
    },

    render(reply: ResponseEnvelope | null) {
      const data = reply && isRecord(reply.data) ? reply.data : {};
      const entries = listOf(data.jrrcData).filter(isRecord);
      const items = listOf(data.tzData).filter(isRecord) as AgendaApprovalItem[];
      page.items = items.map((item) => ctx.toJSONString(item));
      page.showError('');
      ctx.renderHtml('timeline', 'timeline', { entries });
      ctx.renderHtml('items', 'items', {
        items: items.map(
          (item): layout.AgendaItemView => ({
            notice: item.tzlx === 'tz',
            kind: itemKind(item),
            mark: itemMark(item),
            pin: pinLabel(item),
          }),
        ),
      });
    },

    showError(message: string) {
      ctx.renderHtml('agenda-error', 'error', { message });
      const box = ctx.win.byId('agenda-error');
      if (box) box.hidden = message === '';
    },

    item(el: HTMLElement, key: string): { text: string; record: AgendaApprovalItem } | null {
      const text = page.items[Number(el.dataset[key])];
      return text === undefined ? null : { text, record: ctx.stringToJSON<AgendaApprovalItem>(text) };
    },

    bindEvent() {
      ctx.on('refresh', () => page.getDatas());
      ctx.onTap('#date', () => {
        toolkit.pickDate({}, (value) => {
          page.data.date = value;
          ctx.renderHtml('date', 'date', { date: value });
          page.getDatas();
        });
      });
      ctx.onTap('#add', () => ctx.openWV('tianjiaricheng'));
      // On the row, not its content: a tap that only closes an open row's buttons goes no further.
      ctx.onTap('[data-item]', (_event, el) => {
        const item = page.item(el, 'item');
        const target = item && typeof item.record.mklx === 'string' ? APPROVAL_SCREENS[item.record.mklx] : undefined;
        if (item && target) ctx.openWV(target, { data: item.text });
      });
      ctx.onTap('[data-pin]', (_event, el) => {
        const item = page.item(el, 'pin');
        if (!item) return;
        index.getTodayJrrcZhiDing(
          { id: item.record.id },
          (reply) => {
            const message = text(reply.message);
            if (message) toolkit.toast(message);
            page.getDatas();
          },
          (reply) => page.fail(reply),
        );
      });
      ctx.onTap('[data-delete]', (_event, el) => {
        const item = page.item(el, 'delete');
        if (!item) return;
        index.getTodayJrrcDelete(
          { id: item.record.id },
          () => {
            toolkit.toast('删除成功');
            page.getDatas();
          },
          (reply) => page.fail(reply),
        );
      });
    },

    fail(reply: ResponseEnvelope) {
      const message = failureMessage(reply);
      if (message) toolkit.toast(message);
    },
  };
  return page;
}

const text = layout.text;

export { layout };
export const styles = agendaCss;
