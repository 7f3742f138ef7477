// The personal centres and the small screens behind them, in one chunk: they are light, usually opened one after
// the other, and one chunk keeps the start-up's registry short.

export * as jiaoshi_shouye from './html/index/tianjia/jiaoshi_shouye';
export * as jiazhang_shouye from './html/index/tianjia/jiazhang_shouye';
export * as jiaoshi_jibenxinxi from './html/my/jibenxinxi/jiaoshi_jibenxinxi';
export * as jibenxinxi from './html/my/jibenxinxi/jibenxinxi';
export * as jibenxinxi_wanshanxinxi from './html/my/jibenxinxi/jibenxinxi_wanshanxinxi';
export * as my from './html/my/my';
export * as genggaimima from './html/my/xitongshezhi/genggaimima';
export * as xitongshezhi from './html/my/xitongshezhi/xitongshezhi';
export * as mimazhaohui from './mimazhaohui';
