import agendaCss from '../../../../assets/agenda.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { failureMessage, type ResponseEnvelope } from '../../../../core/request';
import * as layout from '../../../../layout/html/index/huiyi/huiyishenqing';
import type { ChosenFile } from '../../../../platform/file-chooser/definitions';
import type { PickedPerson } from '../../my/wodehuodong/xuanyigerenliebiao';
import { isRecord, listOf, text } from '../approval';

export const PICKER = '/html/my/wodehuodong/xuanyigerenliebiao';
export const MEETING_LIST = 'huiyiliebiao';

export const MEETING_TEXTS = {
  noPeople: '请选择会议相关人员',
  noTitle: '会议标题不能为空！',
  noStart: '开始时间不能为空！',
  noEnd: '结束时间不能为空！',
  noDepartment: '请填写责任部门！',
  noCount: '请填写预计人数！',
  noChoices: '会议级别和会议室尚未加载，请稍后再试',
  fileUnreadable: '附件读取失败，请重新选择',
} as const;

/** One entry of `hyglr`: a person, the role in the meeting, the place within that role. */
export interface MeetingParticipant {
  yhbh: string;
  mklx: string;
  glrsx: number;
}

type RowCode = (typeof layout.PERSON_ROWS)[number]['code'];

/** The picker's answer as a list of people, in `index` order; anything else is no answer. */
export function pickedPeople(detail: unknown): PickedPerson[] {
  const datas = isRecord(detail) ? detail.datas : undefined;
  return listOf(datas)
    .map((p) => ({ id: text(p.id), name: text(p.name), photo: text(p.photo), index: Number(p.index) }))
    .sort((a, b) => a.index - b.index);
}

/**
 * The meeting application: title, times, level, room, head count, department, the four kinds of people and the
 * approvers (from the person picker), the content and an attachment. A success opens the meeting list over the
 * form, which stays filled.
 */
export function create(ctx: ScreenContext) {
  const { toolkit, fileChooser, files } = ctx.platform;
  const times: Record<'kssj' | 'jssj', string> = { kssj: '', jssj: '' };
  const people: Record<RowCode, PickedPerson[]> = { jltxr: [], zcr: [], lxry: [], chry: [] };
  let approvers: layout.Approver[] = [];
  /** Which control opened the picker last: a row's code, or "spr" for the approver box. */
  let picking: RowCode | 'spr' | null = null;
  let attachment: ChosenFile | null = null;
  let choicesLoaded = false;
  let sending = false;

  const value = (id: string) =>
    ctx.win.byId<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(id)?.value ?? '';

  const page = {
    init() {
      ctx.renderHtml('approvers', 'approvers', { approvers });
      page.getDatas();
      page.bindEvent();
    },

    getDatas() {
      ctx.services._huiyi.getDatas(
        (reply) => {
          const data = isRecord(reply.data) ? reply.data : {};
          const levels = listOf(data.hyjbData).map((l) => ({ id: text(l.id), name: text(l.hydjmc) }));
          const rooms = listOf(data.hysData).map((r) => ({ id: text(r.id), name: text(r.hysmc) }));
          ctx.renderHtml('choices', 'choices', { levels, rooms });
          choicesLoaded = true;
        },
        (reply) => page.toastFailure(reply),
      );
    },

    bindEvent() {
      ctx.onTap('#list', () => ctx.openWV(MEETING_LIST));
      for (const key of ['kssj', 'jssj'] as const) {
        ctx.onTap(`#${key}`, (_event, el) => {
          toolkit.pickDateTime(times[key] ? { value: times[key] } : {}, (picked) => {
            times[key] = picked;
            el.textContent = picked;
          });
        });
      }
      ctx.onTap('[data-people]', (_event, el) => page.pick(el.dataset.people as RowCode));
      ctx.onTap('#add-approver', () => page.pick('spr'));
      ctx.on('callback', (detail) => page.picked(detail));
      ctx.onTap('#upload', () =>
        fileChooser.choose({}, (file) => {
          if (!file) return;
          attachment = file;
          ctx.renderHtml('file-name', 'fileName', { name: file.name });
        }),
      );
      ctx.onTap('#submit', () => page.submit());
    },

    pick(from: RowCode | 'spr') {
      picking = from;
      ctx.openWV(PICKER, { all: 1 });
    },

    /** An empty answer keeps the earlier choice; any other replaces the choice of the control that asked. */
    picked(detail: unknown) {
      const chosen = pickedPeople(detail);
      if (chosen.length === 0 || !picking) return;
      if (picking === 'spr') {
        approvers = chosen.map(({ id, name, photo }) => ({ id, name, photo }));
        ctx.renderHtml('approvers', 'approvers', { approvers });
        return;
      }
      people[picking] = chosen;
      ctx.renderHtml(`${picking}-names`, 'names', { names: chosen.map((p) => p.name) });
    },

    /** The checks in order (the people first); the first that fails says so and nothing is sent. */
    submit() {
      if (sending) return;
      const hyglr: MeetingParticipant[] = [];
      for (const row of layout.PERSON_ROWS) {
        const list = people[row.code];
        if (list.length === 0) {
          toolkit.toast(MEETING_TEXTS.noPeople);
          return;
        }
        for (const p of list) hyglr.push({ yhbh: p.id, mklx: row.code, glrsx: p.index });
      }
      approvers.forEach((a, i) => {
        hyglr.push({ yhbh: a.id, mklx: 'spr', glrsx: i });
      });
      const checks: [boolean, string][] = [
        [value('hybt') === '', MEETING_TEXTS.noTitle],
        [times.kssj === '', MEETING_TEXTS.noStart],
        [times.jssj === '', MEETING_TEXTS.noEnd],
        [value('zrbm') === '', MEETING_TEXTS.noDepartment],
        [value('yjrs') === '', MEETING_TEXTS.noCount],
      ];
      const failed = checks.find(([fails]) => fails);
      if (failed) {
        toolkit.toast(failed[1]);
        return;
      }
      // A meeting needs its level and room; without them the server could only refuse it.
      if (!choicesLoaded) {
        toolkit.toast(MEETING_TEXTS.noChoices);
        page.getDatas();
        return;
      }
      const fields: [string, string][] = [
        ['hybt', value('hybt')],
        ['kssj', `${times.kssj}:00`],
        ['jssj', `${times.jssj}:00`],
        ['hyjb.id', value('hyjb')],
        ['hys.id', value('hys')],
        ['yjrs', value('yjrs')],
        ['zrbm', value('zrbm')],
        ['hynr', value('hynr')],
        ['hyglr', ctx.toJSONString(hyglr)],
      ];
      sending = true;
      const chosen = attachment;
      (chosen ? files.read(chosen.path) : Promise.resolve(null)).then(
        (blob) => {
          if (chosen && !blob) {
            sending = false;
            toolkit.toast(MEETING_TEXTS.fileUnreadable);
            return;
          }
          const body = new FormData();
          for (const [name, v] of fields) body.append(name, v);
          // Without an attachment the part is there all the same, as an empty text.
          if (chosen && blob) body.append('fjFile', new File([blob], chosen.name, { type: blob.type || chosen.type }));
          else body.append('fjFile', '');
          page.send(body);
        },
        () => {
          sending = false;
          toolkit.toast(MEETING_TEXTS.fileUnreadable);
        },
      );
    },

    send(body: FormData) {
      const waiting = ctx.showWaiting();
      ctx.trackCalls(
        () =>
          ctx.services._huiyi.publishActivities(
            body,
            (reply) => {
              waiting.close();
              const shown = text(reply.data);
              if (shown) toolkit.toast(shown);
              ctx.openWV(MEETING_LIST);
            },
            (reply) => {
              waiting.close();
              page.toastFailure(reply);
            },
          ),
        () => {
          sending = false;
        },
      );
    },

    toastFailure(reply: ResponseEnvelope) {
      const message = failureMessage(reply);
      if (message) toolkit.toast(message);
    },
  };
  return page;
}

export { layout };
export const styles = agendaCss;
