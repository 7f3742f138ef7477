/*
 * Collects start, end, title and content for a new agenda entry and sends them with doTjRc. The
 * two date controls write to shared state that submit reads back, while the title and content are
 * read from their inputs at the moment of sending. A success reply leaves the screen through
 * ctx.back; a failure reply keeps it open with what was entered.
 */
import agendaCss from '../../../../assets/agenda.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { failureMessage } from '../../../../core/request';
import * as layout from '../../../../layout/html/index/richeng/tianjiaricheng';

/** Adds an entry to the user's agenda: start and end picked, a title and a content; the agenda reloads after. */
export function create(ctx: ScreenContext) {
  const { toolkit } = ctx.platform;
  const picked: Record<'kssj' | 'jssj', string> = { kssj: '', jssj: '' };
  // True from a valid submit until the second callback of trackCalls runs; a further tap on submit
  // in between returns at once, so one entry is not sent twice.
  let sending = false;

  const page = {
    init() {
      ctx.setBeforeBack();
      page.bindEvent();
    },

    bindEvent() {
      for (const key of ['kssj', 'jssj'] as const) {
        ctx.onTap(`#${key}`, (_event, el) => {
          // Reopens the picker at the earlier choice; before the first pick the value is '' and no
          // start value is passed.
          toolkit.pickDateTime(picked[key] ? { value: picked[key] } : {}, (value) => {
            picked[key] = value;
            el.textContent = value;
          });
        });
      }
      ctx.onTap('#submit', () => page.submit());
    },

    submit() {
      if (sending) return;
      const value = (id: string) => ctx.win.byId<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? '';
      const fields = { kssj: picked.kssj, jssj: picked.jssj, rcbt: value('rcbt'), rcnr: value('rcnr') };
      if (!fields.kssj) {
        toolkit.toast('请输入开始时间');
        return;
      }
      if (!fields.jssj) {
        toolkit.toast('请输入结束时间');
        return;
      }
      sending = true;
      const waiting = ctx.showWaiting();
      ctx.trackCalls(
        () =>
          ctx.services._index.doTjRc(
            fields,
            (reply) => {
              waiting.close();
              const message = failureMessage(reply);
              if (message) toolkit.toast(message);
              ctx.back();
            },
            (reply) => {
              waiting.close();
              const message = failureMessage(reply);
              if (message) toolkit.toast(message);
            },
          ),
        () => {
          sending = false;
        },
      );
    },
  };
  return page;
}

export { layout };
export const styles = agendaCss;
