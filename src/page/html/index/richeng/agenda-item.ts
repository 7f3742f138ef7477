/** The approval screen of each module code of an agenda item, rooted so that it opens from the agenda's folder. */
export const APPROVAL_SCREENS: Readonly<Record<string, string>> = {
  tzsp: '/html/index/huodongtongzhi/huodongtongzhi_shenpi',
  qjsp: '/html/index/qingjia/qingjiashenqing_shenpi',
  hysp: '/html/index/huiyi/huiyixiangqing_shenpi',
};

/** An item addressed to the user: an approval or a meeting notice, processed or not, with the server's fields. */
export interface AgendaApprovalItem {
  id?: unknown;
  mklx?: unknown;
  tzlx?: unknown;
  sfcl?: unknown;
  sfzd?: unknown;
  [more: string]: unknown;
}

/** What a row says the item is. */
export function itemKind(item: AgendaApprovalItem): string {
  switch (item.mklx) {
    case 'tzsp':
      return '通知审批';
    case 'qjsp':
      return '请假审批';
    case 'hysp':
      return item.tzlx === 'tz' ? '会议通知' : item.tzlx === 'sp' ? '会议审批' : '';
    default:
      return '';
  }
}

/** The row's mark: unread (and pinned), processed (never pinned then), or none. */
export function itemMark(item: AgendaApprovalItem): 'unread' | 'unread-pinned' | 'processed' | null {
  if (item.sfcl === 'wcl') return item.sfzd === '1' ? 'unread-pinned' : 'unread';
  if (item.sfcl === 'ycl') return 'processed';
  return null;
}

/** The pin button's label: the server pins or unpins by the same request. */
export function pinLabel(item: AgendaApprovalItem): string {
  if (item.sfzd === undefined || item.sfzd === null) return '置顶';
  return item.sfzd === '1' ? '取消置顶' : '';
}
