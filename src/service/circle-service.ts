import type { FormFields } from '../core/request';
import { withIdentity } from '../core/serverurl';
import type { ServiceEnv } from '.';
import { type Callback, type Operation, post } from './define';

/**
 * The campus circle. Students and teachers have separate circles: each call fills the address's identity segment
 * from the stored user at the moment it is made.
 */
export function createCircleService({ commonAjax, SERVERURL, user }: ServiceEnv) {
  const C = SERVERURL.CIRCLE;
  const circle =
    (address: string): Operation =>
    (fields?: FormFields, success?: Callback, error?: Callback) =>
      post(commonAjax, withIdentity(address, user()?.sflx))(fields, success, error);
  return {
    qzList: circle(C.QZ_LIST),
    // The user records are the same for every circle.
    userMyDetail: post(commonAjax, C.USER_MY),
    qiandao: circle(C.QD),
    dianzan: circle(C.DIANZAN),
    pinglun: circle(C.PINGLUN),
    dashang: circle(C.DASHANG),
    userOtherDetail: post(commonAjax, C.USER_OTHER),
    tarendongtai: circle(C.TARENDONGTAI),
    wodedongtai: circle(C.WODEDONGTAI),
    tpList: circle(C.TUPIAN_LIST),
    tpOtherList: circle(C.TUPIAN_OTHER_LIST),
    tpDelete: circle(C.TUPIAN_DELETE),
    guanzhuList: circle(C.GUANZHU_LIST),
    guanzhu: circle(C.GUANZHU),
  };
}
