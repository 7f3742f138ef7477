import agendaCss from '../../../../assets/agenda.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { failureMessage, type ResponseEnvelope } from '../../../../core/request';
import * as layout from '../../../../layout/html/my/wodehuodong/xuanyigerenliebiao';
import { orso } from '../../../my/orso';

/** One person of the answer, in the order chosen. */
export interface PickedPerson {
  id: string;
  name: string;
  photo: string;
  /** The place in the chosen order, from 0. */
  index: number;
}

type Row = Record<string, unknown>;
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The all-people reply names a department's name `bmmc` and its people `bmry`; the tree reads `departname` and
 * `bmryData`. Only those two keys of each department change: names and every other value stay as they came.
 */
export function renameDepartments(data: unknown): unknown[] {
  if (!Array.isArray(data)) return [];
  return data.map((d) => {
    if (!isRecord(d)) return d;
    const { bmmc, bmry, ...rest } = d;
    return {
      ...rest,
      ...(bmmc !== undefined ? { departname: bmmc } : {}),
      ...(bmry !== undefined ? { bmryData: bmry } : {}),
    };
  });
}

/** The tree as the screen draws it; element ids are made from the server's ids so that none can clash. */
export function departmentViews(data: unknown[]): layout.DepartmentView[] {
  return data.filter(isRecord).map((d, i) => {
    const listId = `bm:${i}:${encodeURIComponent(text(d.bmId))}`;
    const people = (Array.isArray(d.bmryData) ? d.bmryData : []).filter(isRecord);
    return {
      listId,
      departname: text(d.departname),
      people: people.map((p, j) => ({
        itemId: `${listId}:${j}:${encodeURIComponent(text(p.userId))}`,
        userId: text(p.userId),
        realName: text(p.realName),
        yhtx: text(p.yhtx),
      })),
    };
  });
}

/** `all` is present and true: 1, "1", true, or any other text but "0" and "false". */
const wantsAll = (value: unknown) =>
  value !== undefined &&
  value !== null &&
  value !== false &&
  value !== 0 &&
  value !== '' &&
  value !== '0' &&
  value !== 'false';

/**
 * The person picker: departments with their people, moved into an ordered chosen list. Whenever it closes it
 * answers its opener once with "callback" and `datas`: the chosen people on "确定", the empty list otherwise.
 */
export function create(ctx: ScreenContext) {
  const { toolkit } = ctx.platform;
  let answer: PickedPerson[] = [];
  let answered = false;
  let mover: ReturnType<typeof orso> | null = null;

  const page = {
    init() {
      // Every closing answers, Back and the edge swipe included; "确定" sets the answer first.
      ctx.win.setBeforeBack(() => page.reply());
      page.getDatas();
      ctx.onTap('#confirm', () => page.confirm());
    },

    getDatas() {
      const all = wantsAll(ctx.extras.all);
      const done = (reply: ResponseEnvelope) => {
        const departments = all ? renameDepartments(reply.data) : Array.isArray(reply.data) ? reply.data : [];
        page.render(departmentViews(departments));
      };
      const fail = (reply: ResponseEnvelope) => {
        const message = failureMessage(reply);
        if (message) toolkit.toast(message);
        page.render([]);
      };
      if (all) ctx.services._mine.getAllPerson({}, done, fail);
      else ctx.services._mine.getSprList({}, done, fail);
    },

    render(departments: layout.DepartmentView[]) {
      ctx.renderHtml('tree', 'tree', { departments });
      if (mover) return;
      mover = orso(ctx, {
        // The same person under a second department is not chosen twice.
        canChoose: (item, chosen) => !chosen.some((c) => c.dataset.userId === item.dataset.userId),
      });
    },

    chosen(): PickedPerson[] {
      const items = mover ? mover.chosen() : [];
      return items.map((item, index) => ({
        id: item.dataset.userId ?? '',
        name: item.textContent ?? '',
        photo: item.dataset.url ?? '',
        index,
      }));
    },

    confirm() {
      answer = page.chosen();
      ctx.back();
    },

    reply() {
      if (answered) return;
      answered = true;
      const opener = ctx.win.opener;
      if (opener) ctx.fire(opener.id, 'callback', { datas: answer });
    },
  };
  return page;
}

export { layout };
export const styles = agendaCss;
