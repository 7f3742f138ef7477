import type { ServiceEnv } from '.';
import { post } from './define';

/** Notices to staff ("办公通知", "学工通知", "教务通知"). */
export function createTongzhiService({ commonAjax, SERVERURL }: ServiceEnv) {
  return {
    getJsTzList: post(commonAjax, SERVERURL.GETJSTZLIST),
  };
}

/** Activities and general notices. */
export function createHdtzService({ commonAjax, SERVERURL }: ServiceEnv) {
  return {
    getActivities: post(commonAjax, SERVERURL.GETHDLIST),
    getNotices: post(commonAjax, SERVERURL.GETTZLIST),
  };
}

/** Official documents. */
export function createGongwenService({ commonAjax, SERVERURL }: ServiceEnv) {
  return {
    loadGongWen: post(commonAjax, SERVERURL.GET_GONGWENLIST),
  };
}

/** Questionnaires. */
export function createDiaochawenjuanService({ commonAjax, SERVERURL }: ServiceEnv) {
  return {
    getDiaoChaWenJuanList: post(commonAjax, SERVERURL.GET_DIAOCHAWENJUANLIST),
  };
}

/** The school calendar: the days with activities, and one day's and its month's activities. */
export function createXiaoliService({ commonAjax, SERVERURL }: ServiceEnv) {
  return {
    getDatas: post(commonAjax, SERVERURL.GETHASHDDAYS),
    getXlNotice: post(commonAjax, SERVERURL.GETXLNOTICE),
  };
}
