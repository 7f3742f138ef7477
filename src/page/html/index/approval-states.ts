/** The words a decided request and a decided step share. */
const DECIDED = new Map<unknown, string>([
  ['ytg', '已通过'],
  ['wtg', '未通过'],
  ['ytj', '已提交'],
]);

/** The overall state line of a request, by its code; "spz" reads "审批中" on notices only. */
export function stateLine(code: unknown, notice = false): string {
  if (code === 'dsp') return notice ? '' : '审批中';
  if (code === 'spz') return notice ? '审批中' : '';
  return DECIDED.get(code) ?? '';
}

/** The state of one approver's step in the timeline. */
export function stepState(code: unknown): string {
  if (code === 'dsp') return '待审批';
  return DECIDED.get(code) ?? '';
}
