import type { ScreenContext } from '../../../../core/context';
import * as layout from '../../../../layout/html/index/approval';
import { type BuildView, createApprovalScreen, isRecord, type Row, steps, text } from '../approval';
import { stateLine } from '../approval-states';

/** Names of a list of persons, each followed by ","; a text stays as it is. */
export function names(value: unknown): string {
  if (!Array.isArray(value)) return text(value);
  return value.map((p) => `${isRecord(p) ? text(p.realName) : text(p)},`).join('');
}

/** The meeting's detail lines; the number is read from the field each address sends it in. */
export function meetingDetails(m: Row, number: unknown): layout.Detail[] {
  const detail = (label: string, value: unknown) => ({ label, text: text(value) });
  return [
    detail('会议编号：', number),
    detail('会议标题：', m.hybt),
    detail('开始时间：', m.kssj),
    detail('结束时间：', m.jssj),
    detail('会议级别：', m.hyjb),
    detail('会议室：', m.hys),
    detail('预计人数：', m.yjrs),
    detail('责任部门：', m.zrbm),
    { label: '记录填写人：', text: names(m.jltxr) },
    { label: '主持人：', text: names(m.zcr) },
    { label: '列席人员：', text: names(m.lxry) },
    { label: '参会人员：', text: names(m.chry) },
    detail('会议内容：', m.hynr),
  ];
}

/** The meeting as the approval address sends it, at the top level of the reply. */
export const meetingView: BuildView = (m) => {
  const name = text(m.realName);
  return {
    title: `${name}的会议申请`,
    avatar: text(m.yhtx),
    name,
    state: stateLine(m.hyspzt),
    // The publisher's urging shows in any state of the meeting.
    reminder: m.sfcb === 'cb' ? 'text' : null,
    details: meetingDetails(m, m.hyId),
    steps: steps(m.sprData, text),
    // Only an approver who has not decided yet decides; everyone else acknowledges.
    controls: m.sfspr === 'Y' && m.sfsp === 'N' ? 'decide' : 'acknowledge',
  };
};

/** The meeting approval: the meeting with its timeline, and "同意" / "驳回" for a pending approver or "已知晓". */
export function create(ctx: ScreenContext) {
  return createApprovalScreen(ctx, meetingView);
}

export { styles } from '../approval';
export { layout };
