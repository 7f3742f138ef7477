/*
 * Checks each `_mine` operation against a table of its address and body kind. Every case builds a
 * new service object over a recording request layer, makes one call and compares the single
 * recorded request with its row. A new operation needs a row here, or the check on names fails.
 */
import { describe, expect, it } from 'vitest';
import type { RequestOptions } from '../core/request';
import { buildServerUrl } from '../core/serverurl';
import { createMemoryStores } from '../platform/stores/memory';
import { buildServices } from '.';

const BASE = 'https://campus.example.edu/jwxt/';

function mine() {
  const sent: (RequestOptions & { multipart: boolean })[] = [];
  const services = buildServices({
    commonAjax: {
      // The spread copies the options but keeps `data` as the same object, which the identity
      // check at the end of each case relies on.
      request: (o) => sent.push({ ...o, multipart: false }),
      requestFile: (o) => sent.push({ ...o, multipart: true }),
    },
    SERVERURL: buildServerUrl(BASE),
    web: createMemoryStores().web,
    // A null user is enough here, as no expected address depends on an identity type.
    user: () => null,
  });
  return { mine: services._mine, sent };
}

// Each operation, its address, and whether it sends a multipart body.
const OPERATIONS: [string, string, boolean][] = [
  ['getStudentJbXx', 'app/my/getStudentBaseInfo.do', false],
  ['getTeacherBaseInfo', 'app/my/getTeacherBaseInfo.do', false],
  ['editStudentBaseInfo', 'app/my/editStudentBaseInfo.do', false],
  ['getSettingData', 'app/my/getSettingData.do', false],
  ['bindWX', 'app/my/bindWeiXinLogin.do', false],
  ['bindQQ', 'app/my/bindQqLogin.do', false],
  ['unBind', 'app/my/unThirdLoginBind.do', false],
  ['getSprList', 'app/bmld/getSprList.do', false],
  ['getAllPerson', 'app/bm/geBmRyList.do', false],
  ['getMyReward', 'app/jcqk/getJlList.do', false],
  ['getMyPunishment', 'app/jcqk/getCfList.do', false],
  ['getWorkExp', 'app/gzjl/getGzjlList.do', false],
  ['addJobExp', 'app/gzjl/addGzgl.do', true],
  ['getEduExp', 'app/jyjl/getJyjlList.do', false],
  ['getMyActivities', 'app/wdhd/getWdhdList.do', false],
  ['doSave', 'app/wdhd/doSaveWdhd.do', false],
];

describe('_mine', () => {
  it('has the sixteen operations', () => {
    expect(Object.keys(mine().mine).sort()).toEqual(OPERATIONS.map(([name]) => name).sort());
  });

  it.each(OPERATIONS)('%s posts to %s (multipart: %s) and hands both callbacks on', (name, path, multipart) => {
    const { mine: service, sent } = mine();
    const success = () => {};
    const error = () => {};
    // Only the `addJobExp` row is multipart, so it alone gets a `FormData` and must arrive through
    // `requestFile`, which records `multipart: true`.
    const fields = multipart ? new FormData() : { page: 1 };
    // getSettingData takes only the callbacks; the others take their fields first.
    if (name === 'getSettingData') service.getSettingData(success, error);
    else
      (service[name as Exclude<keyof typeof service, 'getSettingData'>] as (...a: unknown[]) => void)(
        fields,
        success,
        error,
      );
    // Exactly one request is required, so a call that posts twice fails even if the first entry is
    // right.
    expect(sent).toHaveLength(1);
    // `toMatchObject` ignores options that are not listed, such as `load`, and the callbacks must
    // be the very functions passed in.
    expect(sent[0]).toMatchObject({ url: BASE + path, method: 'post', success, error, multipart });
    if (name === 'getSettingData') expect(sent[0].data).toEqual({});
    else expect(sent[0].data).toBe(fields);
  });
});
