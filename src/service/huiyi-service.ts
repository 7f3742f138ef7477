import type { ServiceEnv } from '.';
import { type Callback, post, postFile } from './define';

/** Meetings: the application's choices and its submission, the two lists, the detail and urging the approvers. */
export function createHuiyiService({ commonAjax, SERVERURL }: ServiceEnv) {
  const getDatas = post(commonAjax, SERVERURL.GETHYINITDATA);
  return {
    /** Sends no fields: the levels and rooms are the college's. */
    getDatas: (success?: Callback, error?: Callback) => getDatas({}, success, error),
    /** The application as a multipart body (its attachment is one of the parts). */
    publishActivities: postFile(commonAjax, SERVERURL.PUBLISHHY),
    getMyPublishActivities: post(commonAjax, SERVERURL.GETMYPUBLISHHY),
    getMyJoinActivities: post(commonAjax, SERVERURL.GETMYJOINHY),
    getHyNrById: post(commonAjax, SERVERURL.HUIYI.GETHUIYIBYID),
    /** `type` "cb" urges the approvers, "cxcb" withdraws the urging. */
    remind: post(commonAjax, SERVERURL.HUIYI.REMIND),
  };
}
