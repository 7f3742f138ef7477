import mineCss from '../../../../assets/mine.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { failureMessage } from '../../../../core/request';
import * as layout from '../../../../layout/html/my/jibenxinxi/jibenxinxi_wanshanxinxi';

/** The student's basic-information window, which reloads when this form has saved. */
export const BASIC_INFO_WINDOW = 'jibenxinxi';

const FIELDS = ['lxdh', 'dzyx', 'qq', 'jtdh', 'jtyb', 'jtdz', 'cyjs', 'cyxm', 'lxfs'] as const;

/** The contact completion: contact details and one family member, sent as typed, without checks. */
export function create(ctx: ScreenContext) {
  const { toolkit } = ctx.platform;
  const fieldValue = (id: string) => ctx.win.byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  let saving = false;

  const page = {
    data: {} as Record<string, string>,

    init() {
      page.onLoad();
      page.bindEvent();
    },

    onLoad() {},

    bindEvent() {
      ctx.onTap('#save', () => page.save());
    },

    save() {
      // One save at a time: a second tap while the first is under way would add the member twice.
      if (saving) return;
      const fields: Record<string, string> = { id: String(ctx.extras.detailId ?? '') };
      for (const name of FIELDS) fields[name] = fieldValue(name);
      page.data = fields;
      saving = true;
      ctx.trackCalls(
        () =>
          ctx.services._mine.editStudentBaseInfo(
            { ...fields },
            (reply) => {
              const message = failureMessage(reply);
              if (message) toolkit.toast(message);
              ctx.fire(BASIC_INFO_WINDOW, 'refresh');
              ctx.back();
            },
            (reply) => {
              const message = failureMessage(reply);
              if (message) toolkit.toast(message);
            },
          ),
        () => {
          saving = false;
        },
      );
    },
  };
  return page;
}

export { layout };
export const styles = mineCss;
