import type { ScreenContext } from '../../../core/context';
import { type CentreConfig, createCentre } from './personal-centre';

export const STUDENT_CENTRE: CentreConfig = {
  // The completion form fires "refresh" at the window "jibenxinxi": the id must stay exactly this.
  info: { label: '基本信息', id: 'jibenxinxi', page: '/html/my/jibenxinxi/jibenxinxi' },
  entries: [
    { label: '我的活动', id: 'wodehuodong/wodehuodong' },
    { label: '我的社团', id: 'wodeshetuan/wodeshetuan' },
    { label: '奖惩情况', id: 'jiangchengqingkuang/jiangchengqingkuang' },
    { label: '工作经历', id: 'gongzuojingli/gongzuojingli' },
    { label: '教育经历', id: 'jiaoyujingli/jiaoyujingli' },
    { label: '技能站点', id: 'jinengzhandian/jinengzhandian' },
    { label: '我的班级', id: 'wodebanji/wodebanji' },
    { label: '系统设置', id: 'xitongshezhi', page: '/html/my/xitongshezhi/xitongshezhi' },
    { label: '意见反馈', id: '../my/xitongshezhi/feedback' },
  ],
  fallback: 'logo',
  askHomeKeyOnIOS: true,
};

/** The student's personal centre, the "我的" tab of the student shell. */
export function create(ctx: ScreenContext) {
  return createCentre(ctx, STUDENT_CENTRE);
}

export { layout, styles } from './personal-centre';
