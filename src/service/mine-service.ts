import type { ServiceEnv } from '.';
import { type Callback, post, postFile } from './define';

/**
 * Personal data: basic information and its completion, the binding of external accounts, the person picker's
 * lists, rewards and punishments, work and education history, personal activities.
 */
export function createMineService({ commonAjax, SERVERURL }: ServiceEnv) {
  const getSettingData = post(commonAjax, SERVERURL.GETSETTINGDATA);
  return {
    getStudentJbXx: post(commonAjax, SERVERURL.GET_STUDENT_JBXX),
    getTeacherBaseInfo: post(commonAjax, SERVERURL.GETTEACHERBASEINFO),
    editStudentBaseInfo: post(commonAjax, SERVERURL.EDITSTUBASEINFO),
    /** Sends no fields: the binding state is the session's. */
    getSettingData: (success?: Callback, error?: Callback) => getSettingData({}, success, error),
    bindWX: post(commonAjax, SERVERURL.BINDWX),
    bindQQ: post(commonAjax, SERVERURL.BINDQQ),
    unBind: post(commonAjax, SERVERURL.UNBIND),
    getSprList: post(commonAjax, SERVERURL.GETSPRLIST),
    getAllPerson: post(commonAjax, SERVERURL.GETALLPERSON),
    getMyReward: post(commonAjax, SERVERURL.GETJLLIST),
    getMyPunishment: post(commonAjax, SERVERURL.GETCFLIST),
    getWorkExp: post(commonAjax, SERVERURL.GETGZJLLIST),
    addJobExp: postFile(commonAjax, SERVERURL.ADDJOBEXP),
    getEduExp: post(commonAjax, SERVERURL.GETJYJLLIST),
    getMyActivities: post(commonAjax, SERVERURL.GETWDHDLIST),
    doSave: post(commonAjax, SERVERURL.DOSAVEWDHD),
  };
}
