/** Storage key names of the native store. */
export const KEY = { USER_INFO: 'USER_INFO' } as const;

/**
 * Screens opened from several places. Bare names are taken from the opening page's folder, rooted ones from the
 * app root; the "full" ones are built from the folder of the window that uses the table.
 */
export function buildPage(currentFolder: string) {
  return {
    IMCHAT: 'im_chat',
    INDEX: 'index',
    MINGSHINEIRONG: 'mingshineirong',
    XUNZHUFABU: `${currentFolder}shiwuzhaoling_xunzhufabu`,
    XUNWUFABU: `${currentFolder}shiwuzhaoling_xunwufabu`,
    WUPINXINXI: `${currentFolder}shiwuzhaoling_wupingxinxi`,
    XUNZHUWUPINXINXI: `${currentFolder}shiwuzhaoling_xunzhuwupingxinxi`,
    XFJFLIEBIAO: `${currentFolder}xuefeijiaofei_liebiao`,
    GUZHANGXIANGQINGDONE: '/html/index/zaixianbaoxiu/zaixianbaoxiu_guzhangxiangqing_01',
    GUZHANGXIANGQINGUNDO: '/html/index/zaixianbaoxiu/zaixianbaoxiu_guzhangxiangqing',
    ZXBXWXJD: '/html/index/zaixianbaoxiu/zaixianbaoxiu_weixiujinduliebiao',
  } as const;
}

export type PageTable = ReturnType<typeof buildPage>;
