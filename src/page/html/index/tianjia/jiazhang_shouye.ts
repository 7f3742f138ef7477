import type { ScreenContext } from '../../../../core/context';
import { type CentreConfig, createCentre } from '../../my/personal-centre';

export const PARENT_CENTRE: CentreConfig = {
  // The student's basic information, shown to the parent without its completion buttons.
  info: { label: '学生基本信息', id: '/html/my/jibenxinxi/jibenxinxi' },
  entries: [
    { label: '奖惩情况', id: '/html/my/jiangchengqingkuang/jiangchengqingkuang' },
    { label: '工作经历', id: '/html/my/gongzuojingli/gongzuojingli' },
    { label: '教育经历', id: '/html/my/jiaoyujingli/jiaoyujingli' },
    { label: '学生活动', id: '/html/my/wodehuodong/wodehuodong' },
    { label: '技能站点', id: '/html/my/jinengzhandian/jinengzhandian' },
    { label: '系统设置', id: '/html/my/xitongshezhi/xitongshezhi' },
  ],
  fallback: 'empty',
  askHomeKeyOnIOS: false,
};

/** The parent's personal centre, the "我的" tab of the parent shell. */
export function create(ctx: ScreenContext) {
  return createCentre(ctx, PARENT_CENTRE);
}

export { layout, styles } from '../../my/personal-centre';
