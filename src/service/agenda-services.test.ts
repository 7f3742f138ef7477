/*
 * Checks the `_richeng` and `_huiyi` service objects against one table of operations. A recording
 * request layer takes the place of the real one, so each call ends as an entry in `sent`, where
 * its address, callbacks and body can be compared. The same table drives the check on names and
 * the check on what is posted.
 */
import { describe, expect, it } from 'vitest';
import type { RequestOptions } from '../core/request';
import { buildServerUrl } from '../core/serverurl';
import { createMemoryStores } from '../platform/stores/memory';
import { buildServices } from '.';

const BASE = 'https://campus.example.edu/jwxt/';

function services() {
  // `multipart` is added by the two fakes below to record which request method was called, since
  // the options do not carry it.
  const sent: (RequestOptions & { multipart: boolean })[] = [];
  const all = buildServices({
    commonAjax: {
      request: (o) => sent.push({ ...o, multipart: false }),
      requestFile: (o) => sent.push({ ...o, multipart: true }),
    },
    SERVERURL: buildServerUrl(BASE),
    web: createMemoryStores().web,
    user: () => null,
  });
  return { all, sent };
}

// Each operation of the approvals and meetings, its address, and whether it sends a multipart body.
const OPERATIONS: ['_richeng' | '_huiyi', string, string, boolean][] = [
  ['_richeng', 'approve', 'app/tysp/getSpDataByMkAndId.do', false],
  ['_richeng', 'doApprove', 'app/tysp/doSpByMk.do', false],
  ['_huiyi', 'getDatas', 'app/hy/getHyInitData.do', false],
  ['_huiyi', 'publishActivities', 'app/hy/publishHy.do', true],
  ['_huiyi', 'getMyPublishActivities', 'app/hy/getMyPublishHy.do', false],
  ['_huiyi', 'getMyJoinActivities', 'app/hy/getMyJoinHy.do', false],
  ['_huiyi', 'getHyNrById', 'app/hy/getHyNrById.do', false],
  ['_huiyi', 'remind', 'app/hy/isCuiBan.do', false],
];

describe('_richeng and _huiyi', () => {
  it('have exactly their operations', () => {
    const { all } = services();
    for (const service of ['_richeng', '_huiyi'] as const) {
      // Both sides are sorted, so declaration order is free, but an operation without a table row
      // fails here.
      expect(Object.keys(all[service]).sort()).toEqual(
        OPERATIONS.filter(([s]) => s === service)
          .map(([, name]) => name)
          .sort(),
      );
    }
  });

  it.each(OPERATIONS)(
    '%s.%s posts to %s (multipart: %s) and hands both callbacks on',
    (service, name, path, multipart) => {
      const { all, sent } = services();
      const success = () => {};
      const error = () => {};
      const fields = multipart ? new FormData() : { id: '1' };
      const op = (all[service] as unknown as Record<string, (...a: unknown[]) => void>)[name];
      // getDatas takes only the callbacks; the others take their fields first.
      if (name === 'getDatas') op(success, error);
      else op(fields, success, error);
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ url: BASE + path, method: 'post', success, error, multipart });
      // `getDatas` makes its own empty object, so it is compared by value; `toBe` for the others
      // also fails if the fields are copied on the way.
      if (name === 'getDatas') expect(sent[0].data).toEqual({});
      else expect(sent[0].data).toBe(fields);
    },
  );
});
