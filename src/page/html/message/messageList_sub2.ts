/*
 * Turns a contacts reply into titled groups of people, draws them and opens a chat with the person
 * tapped. The user's `sflx` picks one of three requests, whose reply goes through `contactGroups`
 * and is both kept in `page.groups` and rendered. A group holds two lists made from the same
 * records in the same order: `people` for the layout and `raw` for the tap handler. A tap finds
 * its person by two indexes in the row's dataset, so the groups kept must be the ones drawn.
 */
import type { ScreenContext } from '../../../core/context';
import { isRecord } from '../../../core/helpers';
import { failureMessage, type ResponseEnvelope } from '../../../core/request';
import type { ContactGroup, ContactView } from '../../../layout/html/message/messageList_sub2';
import * as layout from '../../../layout/html/message/messageList_sub2';
import { LIST_STYLES } from './list-styles';

/** The fixed groups of a contacts reply, in the order shown: member, heading. */
const NAMED: [string, string][] = [
  ['bjtx', '班级同学'],
  ['stData', ''],
  ['rkls', '任课老师'],
  ['sy', '舍友'],
  ['xs', '学生'],
  ['ld', '领导'],
  ['ts', '同事'],
  ['xsjz', '学生家长'],
  ['bm', ''],
  ['ls', '老师'],
];
/** The groups made of sub-groups: clubs and departments, each headed by its own name. */
const NESTED: Record<string, [string, string]> = { stData: ['stmc', 'stcy'], bm: ['bmmc', 'bmry'] };

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * A value that is no array gives an empty list, and entries that are no records are dropped before
 * `raw` and `people` are made, so both keep equal positions.
 */
const records = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);

function person(p: Record<string, unknown>, withCourse: boolean): ContactView {
  const name = text(p.realName);
  return { userId: p.userId, yhtx: p.yhtx, name: withCourse ? `${name}(${text(p.kcmc)})` : name };
}

/** The groups present in a reply, empty ones included, absent ones left out. */
export function contactGroups(data: unknown): (ContactGroup & { raw: Record<string, unknown>[] })[] {
  if (!isRecord(data)) return [];
  return NAMED.flatMap(([key, title]) => {
    // An absent member adds no group, while an empty array under a plain key still gives its
    // heading with nobody below it.
    if (!Array.isArray(data[key])) return [];
    const nested = NESTED[key];
    if (nested) {
      const [nameKey, membersKey] = nested;
      // One member can become several groups: two records in `stData` give two, each titled by its
      // `stmc`.
      return records(data[key]).map((g) => {
        const raw = records(g[membersKey]);
        return { title: text(g[nameKey]), raw, people: raw.map((p) => person(p, false)) };
      });
    }
    const raw = records(data[key]);
    return [{ title, raw, people: raw.map((p) => person(p, key === 'rkls')) }];
  });
}

/** The contacts of the messages tab, by the user's identity type; a tap opens the chat with that person. */
export function create(ctx: ScreenContext) {
  const { _msg } = ctx.services;
  const OPERATIONS: Record<
    string,
    (f: undefined, ok: (r: ResponseEnvelope) => void, err: (r: ResponseEnvelope) => void) => void
  > = {
    xs: _msg.getChatContacts,
    js: _msg.getChatContactsTea,
    jz: _msg.getChatContactsPar,
  };
  const page = {
    groups: [] as ReturnType<typeof contactGroups>,
    init() {
      page.onLoad();
      page.bindEvent();
    },
    onLoad() {
      const sflx = text(ctx.UserData()?.sflx);
      // The own-key check keeps an inherited name such as "toString" from matching; an unlisted
      // type sends no request.
      const load = Object.hasOwn(OPERATIONS, sflx) ? OPERATIONS[sflx] : undefined;
      load?.(
        undefined,
        (reply) => {
          page.groups = contactGroups(reply.data);
          ctx.renderHtml('contactGroups', 'groups', { groups: page.groups });
        },
        (reply) => {
          const message = failureMessage(reply);
          if (message) ctx.platform.toolkit.toast(message);
        },
      );
    },
    bindEvent() {
      ctx.onTap('.contact', (_e, el) => {
        const p = page.groups[Number(el.dataset.group)]?.raw[Number(el.dataset.person)];
        if (!p) return;
        // The chat gets the plain `realName`, without the bracketed `kcmc` that rows under `rkls`
        // show.
        ctx.openWV(ctx.PAGE.IMCHAT, { otherId: p.userId, photo: p.yhtx, name: p.realName, module: 'ly' });
      });
    },
  };
  return page;
}

export { layout };
export const styles = LIST_STYLES;
