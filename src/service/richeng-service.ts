import type { ServiceEnv } from '.';
import { post } from './define';

/** The approvals of every kind (leave, notices, meetings): one address loads what is to be decided, one decides. */
export function createRichengService({ commonAjax, SERVERURL }: ServiceEnv) {
  return {
    /** The agenda item as it stands; the reply is what the approval screen shows. */
    approve: post(commonAjax, SERVERURL.APPROVE),
    /** The agenda item with `spzt` (the decision) and `spyj` (the opinion). */
    doApprove: post(commonAjax, SERVERURL.DOAPPROVE),
  };
}
