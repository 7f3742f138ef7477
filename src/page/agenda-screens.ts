// The daily agenda, the approval screens, the person picker and the meetings, in one chunk: they are light, opened
// one from the other, and one chunk keeps the start-up's registry short.

export * as huiyiliebiao from './html/index/huiyi/huiyiliebiao';
export * as huiyiliebiao_sub from './html/index/huiyi/huiyiliebiao_sub';
export * as huiyishenqing from './html/index/huiyi/huiyishenqing';
export * as huiyixiangqing from './html/index/huiyi/huiyixiangqing';
export * as huiyixiangqing_shenpi from './html/index/huiyi/huiyixiangqing_shenpi';
export * as jinriricheng from './html/index/richeng/jinriricheng';
export * as tianjiaricheng from './html/index/richeng/tianjiaricheng';
export * as shenpi from './html/index/shenpi';
export * as xuanyigerenliebiao from './html/my/wodehuodong/xuanyigerenliebiao';
