/*
 * Binds the home and agenda operations to fixed registry addresses; each takes its fields first,
 * then the two callbacks, and none of them reads the stored user.
 */
import type { ServiceEnv } from '.';
import { post } from './define';

/** The home data and the daily agenda's calls. */
export function createIndexService({ commonAjax, SERVERURL }: ServiceEnv) {
  return {
    getDatas: post(commonAjax, SERVERURL.GETINDEXDATAS),
    getTodayJrrcData: post(commonAjax, SERVERURL.GET_TODAY_RC_LIST),
    getTodayJrrcDelete: post(commonAjax, SERVERURL.GET_TODAY_RC_DELETE),
    getTodayJrrcZhiDing: post(commonAjax, SERVERURL.GET_TODAY_RC_ZHIDING),
    doTjRc: post(commonAjax, SERVERURL.DO_TIANJIA_RICHENG),
  };
}
