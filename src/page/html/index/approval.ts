import agendaCss from '../../../assets/agenda.css?inline';
import type { ScreenContext } from '../../../core/context';
import { failureMessage, type ResponseEnvelope } from '../../../core/request';
import type { ApprovalView, Detail, StepView } from '../../../layout/html/index/approval';
import { stateLine, stepState } from './approval-states';

export type Row = Record<string, unknown>;

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
export const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const listOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The decision codes the buttons send. */
export const DECISIONS = { agree: 'ytg', reject: 'wtg', acknowledge: 'yd' } as const;

/** The approval timeline of a reply's `sprData`, in reply order; `picture` makes each avatar's address. */
export function steps(value: unknown, picture: (path: unknown) => string): StepView[] {
  return listOf(value).map((s) => ({
    avatar: picture(s.yhtx),
    name: text(s.realName),
    state: stepState(s.spzt),
    opinion: text(s.spyj),
    time: text(s.spsj),
  }));
}

/** What the screen shows of the loaded record (`basePath` added), or null when the reply has no record. */
export type BuildView = (data: Row, ctx: ScreenContext) => ApprovalView | null;

/**
 * An approval screen: loads the agenda item's request through the generic approval address, shows it, and sends
 * the decision with the item posted whole. Every closing fires "refresh" at the agenda, decided or not.
 */
export function createApprovalScreen(ctx: ScreenContext, build: BuildView) {
  const { toolkit } = ctx.platform;
  const richeng = ctx.services._richeng;
  let deciding = false;

  /** The item afresh from the extra, so that each request carries exactly what the agenda received. */
  const item = (): Row => {
    const raw = ctx.extras.data;
    if (typeof raw !== 'string') return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  };

  const fail = (reply: ResponseEnvelope) => {
    const message = failureMessage(reply);
    if (!message) return;
    toolkit.toast(message);
    toolkit.alert(message);
  };

  const page = {
    init() {
      ctx.setBeforeBack();
      page.getDatas();
      page.bindEvent();
    },

    getDatas() {
      richeng.approve(
        item(),
        (reply) => {
          const data = isRecord(reply.data) ? { ...reply.data, basePath: ctx.getServerUrl() } : null;
          const view = data && build(data, ctx);
          if (view) ctx.renderHtml('approval', 'screen', view);
        },
        fail,
      );
    },

    bindEvent() {
      ctx.onTap('#agree', () => page.decide(DECISIONS.agree));
      ctx.onTap('#reject', () => page.decide(DECISIONS.reject));
      ctx.onTap('#acknowledge', () => page.decide(DECISIONS.acknowledge));
    },

    decide(spzt: string) {
      // One decision at a time: a second tap while the first is on its way sends nothing.
      if (deciding) return;
      deciding = true;
      const spyj = spzt === DECISIONS.acknowledge ? '' : (ctx.win.byId<HTMLTextAreaElement>('spyj')?.value ?? '');
      ctx.trackCalls(
        () =>
          richeng.doApprove(
            { ...item(), spzt, spyj },
            (reply) => {
              const shown = text(reply.data);
              if (shown) toolkit.toast(shown);
              ctx.back();
            },
            fail,
          ),
        () => {
          deciding = false;
        },
      );
    },
  };
  return page;
}

/** The leave request of `qingjiaData`: avatars as the server gives them. */
export const leaveView: BuildView = (data) => {
  const leave = isRecord(data.qingjiaData) ? data.qingjiaData : null;
  if (!leave) return null;
  const name = text(leave.realName);
  const proof = text(leave.qjzm);
  const details: Detail[] = [
    { label: '审批编号：', text: text(leave.qjbh) },
    { label: '请假类型：', text: text(leave.qjlx) },
    { label: '开始时间：', text: text(leave.kssj) },
    { label: '结束时间：', text: text(leave.jssj) },
    { label: '请假天数：', text: text(leave.qjts) },
    { label: '请假事由：', text: text(leave.qjsy) },
    { label: '请假证明：', picture: proof === '' ? null : proof },
  ];
  return {
    title: `${name}的请假申请`,
    avatar: text(leave.yhtx),
    name,
    state: stateLine(leave.spzt),
    reminder: leave.spzt === 'dsp' && leave.sfcb === 'y' ? 'picture' : null,
    details,
    steps: steps(data.sprData, text),
    // A request already decided offers nothing more to decide.
    controls: leave.spzt === 'ytg' || leave.spzt === 'wtg' ? 'none' : 'decide',
  };
};

/** The notice of `tzData`: its pictures lie under the server's base address, its content is formatted. */
export const noticeView: BuildView = (data, ctx) => {
  const notice = isRecord(data.tzData) ? data.tzData : null;
  if (!notice) return null;
  const base = text(data.basePath);
  const under = (path: unknown) => `${base}${text(path)}`;
  const name = text(notice.realName);
  return {
    title: `${name}的通知申请`,
    avatar: under(notice.yhtx),
    name,
    state: stateLine(notice.spzt, true),
    reminder: null,
    details: [
      { label: '审批编号：', text: text(notice.tzId) },
      { label: '通知名称：', text: text(notice.tzmc) },
      { label: '通知类型：', text: text(notice.tzlx) },
      { label: '通知内容：', rich: ctx.richContent(text(notice.tznr)) },
      { label: '通知图片：', picture: text(notice.tztp) === '' ? null : under(notice.tztp) },
    ],
    steps: steps(data.sprData, under),
    controls: 'decide',
  };
};

export const styles = agendaCss;
