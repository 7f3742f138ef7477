/*
 * Shows one meeting and lets its publisher urge the approvers or take the urging back. The
 * window's extras give the meeting's id and type; the loaded record is kept in `record` and
 * rendered through `meetingView`. The urging reads that same record to choose its request and
 * loads the meeting again after a success, so the label and the next request both follow what the
 * server last sent.
 */
import type { ScreenContext } from '../../../../core/context';
import { failureMessage, type ResponseEnvelope } from '../../../../core/request';
import * as layout from '../../../../layout/html/index/huiyi/huiyixiangqing';
import { isRecord, type Row, steps, text } from '../approval';
import { meetingDetails } from './huiyixiangqing_shenpi';

/** The state line of the detail: "审批中", "通过" or "驳回". */
export const detailState = (code: unknown) =>
  code === 'dsp' ? '审批中' : code === 'ytg' ? '通过' : code === 'wtg' ? '驳回' : '';

/**
 * The urged mark needs a pending meeting, but the button's label follows `sfcb` alone: with
 * `hyspzt` 'ytg' and `sfcb` 'cb', `urged` is false while a publisher's button reads "撤销催办".
 */
export function meetingView(m: Row, type: string): layout.MeetingView {
  return {
    avatar: text(m.yhtx),
    name: text(m.realName),
    state: detailState(m.hyspzt),
    urged: m.hyspzt === 'dsp' && m.sfcb === 'cb',
    details: meetingDetails(m, m.spbh),
    own: type === 'wfb' ? { steps: steps(m.sprData, text), button: m.sfcb === 'cb' ? '撤销催办' : '催办' } : null,
  };
}

/** A meeting: for its publisher ("wfb") with the approval timeline and the urging of the approvers. */
export function create(ctx: ScreenContext) {
  const { toolkit } = ctx.platform;
  const huiyi = ctx.services._huiyi;
  const hyId = text(ctx.extras.hyId);
  const type = text(ctx.extras.type);
  let record: Row | null = null;
  let reminding = false;

  const fail = (reply: ResponseEnvelope) => {
    const message = failureMessage(reply);
    if (message) toolkit.toast(message);
  };

  const page = {
    init() {
      page.getDatas();
      ctx.onTap('#remind', () => page.remind());
    },

    getDatas() {
      huiyi.getHyNrById(
        { hyId, type },
        (reply) => {
          if (!isRecord(reply.data)) return;
          record = reply.data;
          ctx.renderHtml('meeting', 'meeting', meetingView(record, type));
        },
        fail,
      );
    },

    remind() {
      // Dropped while a request runs, and before a record has arrived, since the record decides
      // between 'cb' and 'cxcb'.
      if (reminding || !record) return;
      reminding = true;
      ctx.trackCalls(
        () =>
          huiyi.remind(
            { hyId, type: record?.sfcb === 'cb' ? 'cxcb' : 'cb' },
            (reply) => {
              const shown = text(reply.data);
              if (shown) toolkit.toast(shown);
              page.getDatas();
            },
            fail,
          ),
        () => {
          reminding = false;
        },
      );
    },
  };
  return page;
}

export { styles } from '../approval';
export { layout };
