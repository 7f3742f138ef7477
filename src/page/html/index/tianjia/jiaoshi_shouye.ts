/*
 * Supplies the teacher's menu to the shared createCentre: the config carries labels, targets and
 * two options, and create only passes it on with the context, so the layout and styles come from
 * the shared module as well.
 */
import type { ScreenContext } from '../../../../core/context';
import { type CentreConfig, createCentre } from '../../my/personal-centre';

export const TEACHER_CENTRE: CentreConfig = {
  info: { label: '基本信息', id: 'jiaoshi_jibenxinxi', page: '/html/my/jibenxinxi/jiaoshi_jibenxinxi' },
  entries: [
    { label: '我的班级', id: '/html/my/wodebanji/jiaoshi_wodebanji_liebiao' },
    { label: '学生就业指导', id: '/html/index/jiuyezhidao/xueshengjiuyezhidao' },
    { label: '系统设置', id: '/html/my/xitongshezhi/xitongshezhi' },
    { label: '意见反馈', id: '../../my/xitongshezhi/feedback' },
  ],
  fallback: 'logo',
  askHomeKeyOnIOS: false,
};

/** The teacher's personal centre, the "我的" tab of the teacher shell. */
export function create(ctx: ScreenContext) {
  return createCentre(ctx, TEACHER_CENTRE);
}

export { layout, styles } from '../../my/personal-centre';
