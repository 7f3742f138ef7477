/** The overall state line of a request, by its code; "spz" reads "审批中" on notices only. */
export function stateLine(code: unknown, notice = false): string {
  switch (code) {
    case 'dsp':
      return notice ? '' : '审批中';
    case 'spz':
      return notice ? '审批中' : '';
    case 'ytg':
      return '已通过';
    case 'wtg':
      return '未通过';
    case 'ytj':
      return '已提交';
    default:
      return '';
  }
}

/** The state of one approver's step in the timeline. */
export function stepState(code: unknown): string {
  switch (code) {
    case 'dsp':
      return '待审批';
    case 'ytg':
      return '已通过';
    case 'wtg':
      return '未通过';
    case 'ytj':
      return '已提交';
    default:
      return '';
  }
}
