/*
 * Checks how the `_circle` operations turn the stored user's identity type into an address, and
 * then tests `withIdentity`, which does the filling, by itself. `circleFor` takes the user as a
 * function, so a test can change the identity between two calls on the same service object. Both
 * request methods record into one list, in call order.
 */
import { describe, expect, it } from 'vitest';
import type { RequestOptions } from '../core/request';
import { buildServerUrl, withIdentity } from '../core/serverurl';
import { createMemoryStores } from '../platform/stores/memory';
import { buildServices } from '.';

const BASE = 'https://campus.example.edu/jwxt/';

function circleFor(user: () => Record<string, unknown> | null) {
  const sent: RequestOptions[] = [];
  const services = buildServices({
    commonAjax: { request: (o) => sent.push(o), requestFile: (o) => sent.push(o) },
    SERVERURL: buildServerUrl(BASE),
    web: createMemoryStores().web,
    user,
  });
  return { circle: services._circle, sent };
}

/**
 * `{mklx}` marks the segment that the identity type fills: for "js", `qzList` posts to
 * `app/qz/qzb/js/list.do` under the base. The last two rows have no placeholder and stay the same
 * for every identity.
 */
const OPERATIONS: [string, string][] = [
  ['qzList', 'app/qz/qzb/{mklx}/list.do'],
  ['qiandao', 'app/qz/dsb/{mklx}/qd/ds.do'],
  ['dianzan', 'app/qz/dzb/{mklx}/dz.do'],
  ['pinglun', 'app/qz/plb/{mklx}/pl.do'],
  ['dashang', 'app/qz/dsb/{mklx}/qz/ds.do'],
  ['tarendongtai', 'app/qz/qzb/{mklx}/list/other.do'],
  ['wodedongtai', 'app/qz/qzb/{mklx}/list/my.do'],
  ['tpList', 'app/qz/tpb/{mklx}/list.do'],
  ['tpOtherList', 'app/qz/tpb/{mklx}/list/other.do'],
  ['tpDelete', 'app/qz/tpb/{mklx}/delete.do'],
  ['guanzhuList', 'app/qz/gzb/{mklx}/list.do'],
  ['guanzhu', 'app/qz/gzb/{mklx}/gz.do'],
  ['userMyDetail', 'app/qz/qzb/user/my.do'],
  ['userOtherDetail', 'app/qz/qzb/user.do'],
];

describe('_circle', () => {
  it('has the fourteen operations', () => {
    const { circle } = circleFor(() => null);
    expect(Object.keys(circle).sort()).toEqual(OPERATIONS.map(([name]) => name).sort());
  });

  it.each(['xs', 'js', 'jz'])('puts the identity type %s in place of {mklx}, posting the fields as given', (sflx) => {
    const { circle, sent } = circleFor(() => ({ sflx }));
    // Calling in table order matters, because the next check pairs the recorded addresses with the
    // rows by position.
    for (const [name] of OPERATIONS) circle[name as keyof typeof circle]({ page: 1 });
    expect(sent.map((o) => o.url)).toEqual(OPERATIONS.map(([, path]) => BASE + path.replace('{mklx}', sflx)));
    // `every` would also hold for an empty list; the address comparison above has already fixed
    // the number of requests.
    expect(sent.every((o) => o.method === 'post' && (o.data as { page: number }).page === 1)).toBe(true);
  });

  it('reads the stored user at every call, so a new sign-in reaches the other circle', () => {
    let sflx = 'xs';
    // The closure reads the variable `sflx`, not its value at this point, so the assignment below
    // reaches services that are already built.
    const { circle, sent } = circleFor(() => ({ sflx }));
    circle.qzList({ page: 1 });
    sflx = 'js';
    circle.qzList({ page: 1 });
    expect(sent.map((o) => o.url)).toEqual([`${BASE}app/qz/qzb/xs/list.do`, `${BASE}app/qz/qzb/js/list.do`]);
  });

  it('hands both callbacks to the request layer unchanged', () => {
    const { circle, sent } = circleFor(() => ({ sflx: 'xs' }));
    const success = () => {};
    const error = () => {};
    circle.dianzan({ glbh: 'p1' }, success, error);
    expect(sent[0]).toMatchObject({ data: { glbh: 'p1' }, success, error });
  });
});

describe('withIdentity', () => {
  it.each<[unknown, string]>([
    ['xs', 'app/qz/qzb/xs/list.do'],
    ['js', 'app/qz/qzb/js/list.do'],
    [undefined, 'app/qz/qzb//list.do'],
    // The identity type fills its one segment and nothing more.
    ['../user', 'app/qz/qzb/..%2Fuser/list.do'],
  ])('fills {mklx} with %j', (sflx, expected) => {
    // An undefined type leaves an empty segment, hence the double slash. In "../user" the slash
    // becomes `%2F`, so the value cannot add a path level.
    expect(withIdentity('app/qz/qzb/{mklx}/list.do', sflx)).toBe(expected);
  });

  it('replaces the first placeholder only and leaves addresses without one as they are', () => {
    expect(withIdentity('a/{mklx}/{mklx}.do', 'xs')).toBe('a/xs/{mklx}.do');
    expect(withIdentity('app/qz/qzb/user/my.do', 'xs')).toBe('app/qz/qzb/user/my.do');
  });
});
