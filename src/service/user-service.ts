import type { ServiceEnv } from '.';
import { post } from './define';

/** Accounts: sign-in, password change and recovery, logout, and the employer report. */
export function createUserService({ commonAjax, SERVERURL }: ServiceEnv) {
  return {
    doLogin: post(commonAjax, SERVERURL.LOGIN),
    thirdPartyLogin: post(commonAjax, SERVERURL.THIRDPARTYLOGIN),
    doResetps: post(commonAjax, SERVERURL.RESETPS),
    doChangePassword: post(commonAjax, SERVERURL.CHANGEPASSWORD),
    doLoginOut: post(commonAjax, SERVERURL.LOGOUT),
    getWdbbsj: post(commonAjax, SERVERURL.ZHAOPIN.GETWODEBAOBIAOSHUJU),
  };
}
