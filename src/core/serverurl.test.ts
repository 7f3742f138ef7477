import { describe, expect, it } from 'vitest';
import { buildServerUrl, SERVERURL_PATHS } from './serverurl';

type Group = Readonly<Record<string, string>>;

const entries = Object.entries(SERVERURL_PATHS) as [string, string | Group][];
const topLevel = entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string');
const groups = entries.filter((entry): entry is [string, Group] => typeof entry[1] !== 'string');
const grouped = groups.flatMap(([group, keys]) => Object.entries(keys).map(([key, path]) => [group, key, path]));
const allKeys = [...topLevel.map(([key]) => key), ...grouped.map(([, key]) => key)];
const allPaths = [...topLevel.map(([, path]) => path), ...grouped.map(([, , path]) => path)];

/** Looks up "KEY" or "GROUP.KEY". */
function pathOf(name: string): string | undefined {
  const [first, second] = name.split('.');
  const entry = (SERVERURL_PATHS as Readonly<Record<string, string | Group>>)[first];
  if (second === undefined) return typeof entry === 'string' ? entry : undefined;
  return typeof entry === 'string' ? undefined : entry?.[second];
}

describe('SERVERURL_PATHS', () => {
  it('holds 286 keys: 137 at the top level and 149 in the groups', () => {
    expect(allKeys).toHaveLength(286);
    expect(topLevel).toHaveLength(137);
    expect(grouped).toHaveLength(149);
    // GETLEIDATU joined the 136 top-level keys of the original table.
    expect(topLevel.filter(([key]) => key !== 'GETLEIDATU')).toHaveLength(136);
    expect(SERVERURL_PATHS.GETLEIDATU).toBe('app/bb/getLeiDaTu.do');
  });

  it('keeps the fourteen groups in order with their key counts', () => {
    expect(groups.map(([group, keys]) => [group, Object.keys(keys).length])).toEqual([
      ['CIRCLE', 17],
      ['XLYY', 5],
      ['ZXBX', 19],
      ['WSJC', 6],
      ['ZXJY', 9],
      ['WODEBANJI', 12],
      ['YIKATONG', 1],
      ['XINLIYUYE', 2],
      ['DIANMINGTONGJI', 12],
      ['WODESHETUAN', 2],
      ['HUIYI', 2],
      ['ZHAOPIN', 41],
      ['JYFW', 9],
      ['SSTJ', 12],
    ]);
  });

  it('uses no key name twice across the registry', () => {
    expect(new Set(allKeys).size).toBe(allKeys.length);
  });

  it('names keys in upper case, with MRJCXbList of SSTJ the one mixed-case key', () => {
    expect(allKeys.filter((key) => !/^[A-Z][A-Z0-9_]*$/.test(key))).toEqual(['MRJCXbList']);
    expect(SERVERURL_PATHS.SSTJ.MRJCXbList).toBe('app/ssjc/mrjcXbList.do');
  });

  it('gives every path the server form: app/ + lower-case folders + action.do', () => {
    const form = /^(app|yzapp)\/[a-z]+\/([a-z]+\/|\{mklx\}\/)*[a-z][A-Za-z0-9]*\.do$/;
    expect(allPaths.filter((path) => !form.test(path))).toEqual([]);
  });

  it('starts only MYAUTH with yzapp/, apart from GETWODEQUANXIAN only by that folder', () => {
    expect(grouped.filter(([, , path]) => path.startsWith('yzapp/')).map(([group, key]) => `${group}.${key}`)).toEqual([
      'ZHAOPIN.MYAUTH',
    ]);
    expect(SERVERURL_PATHS.ZHAOPIN.MYAUTH).toBe('yzapp/zp/myauth.do');
    expect(SERVERURL_PATHS.ZHAOPIN.GETWODEQUANXIAN).toBe('app/zp/myauth.do');
  });

  it('puts {mklx} once, after the circle table folder, in fifteen CIRCLE paths; USER_MY and USER_OTHER carry none', () => {
    const circle = Object.entries(SERVERURL_PATHS.CIRCLE);
    const withPlaceholder = circle.filter(([, path]) => path.includes('{mklx}'));
    expect(withPlaceholder.map(([key]) => key)).toEqual([
      'GUANZHU',
      'GUANZHU_LIST',
      'QZ_LIST',
      'QD',
      'DIANZAN',
      'DASHANG',
      'PINGLUN',
      'FABU',
      'WODEDONGTAI',
      'TARENDONGTAI',
      'TUPIAN_LIST',
      'TUPIAN_OTHER_LIST',
      'TUPIAN_FABU',
      'WDDT_FABU',
      'TUPIAN_DELETE',
    ]);
    for (const [, path] of withPlaceholder) {
      expect(path).toMatch(/^app\/qz\/[a-z]+\/\{mklx\}\//);
      expect(path.split('{mklx}')).toHaveLength(2);
    }
    expect(SERVERURL_PATHS.CIRCLE.USER_MY).toBe('app/qz/qzb/user/my.do');
    expect(SERVERURL_PATHS.CIRCLE.USER_OTHER).toBe('app/qz/qzb/user.do');
    expect(allPaths.filter((path) => path.includes('{mklx}'))).toHaveLength(15);
  });

  const sharedPaths: [string, string, string][] = [
    ['GETYKTLSZDLIST', 'YIKATONG.GET_LIU_SHUI_ZHANG_DAN', 'app/ykt/lszd/list.do'],
    ['GET_TODAY_RC_LIST', 'GET_TODAY_RC_DATE', 'app/jrrc/getIndexJrccAndTz.do'],
    ['GETJOBMAIN', 'GETJOBSETTING', 'app/jyfw/xsjl/main.do'],
    ['GETCHECKRESULTDETAIL', 'WSJC.GETSSJCWSJCQK', 'app/wsjc/getWsJcJgById.do'],
    ['GETNOTIFIEDS', 'WSJC.GETSSJCWSJCTB', 'app/wsjc/getWsTbList.do'],
    ['GETXLYYLSLIST', 'XINLIYUYE.HUOQUXINLIYUYELAOSHI', 'app/xlyy/getXlyyLsList.do'],
    ['GETXLYYHISTORY', 'XINLIYUYE.GET_MY_XINLIYUYUELISHI', 'app/xlyy/getMyYyLs.do'],
    ['GETJOBWILL', 'ZXJY.QIUZHIYIXIANG', 'app/jyfw/xsjl/jobwill.do'],
    ['GETZPGWDETAIL', 'ZHAOPIN.GETZHIWEIXIANGQING', 'app/jyfw/zpgw/detail.do'],
    ['GETYSPJSAVE', 'ZXJY.DO_SAVE_YSPJ', 'app/jyfw/yspj/save.do'],
    ['GETSPRLIST', 'WODEBANJI.XUANZEYIGEREN', 'app/bmld/getSprList.do'],
    ['ZXBX.GETZXBXDATA', 'ZXBX.GET_ZAIXIANBAOXIU_INITDATA', 'app/zxbx/getZxBxData.do'],
    ['ZXBX.SUBMIT_ZAIXIANBAOXIU', 'ZXBX.DOSUBMITZXBX', 'app/zxbx/doSubmitZxbx.do'],
    ['ZHAOPIN.GETXTXXLIST', 'ZHAOPIN.GETXTXX', 'app/xtxx/getXtxxList.do'],
    ['ZHAOPIN.GETDWRZXX', 'ZHAOPIN.GETCHUJIRENDINGINITDATA', 'app/zp/getDwRzXx.do'],
    ['ZHAOPIN.GETJIBENXINXI', 'ZHAOPIN.GETZHAOPINFUWU', 'app/zp/yzzpmain.do'],
    ['SSTJ.SSXQ', 'SSTJ.SSJCSSQK', 'app/ssjc/ssDetails.do'],
  ];

  it.each(sharedPaths)('names %s and %s one path, %s', (keyA, keyB, path) => {
    expect(pathOf(keyA)).toBe(path);
    expect(pathOf(keyB)).toBe(path);
  });

  it('shares no other path between keys', () => {
    const repeats = allPaths.filter((path, index) => allPaths.indexOf(path) !== index);
    expect(repeats.sort()).toEqual(sharedPaths.map(([, , path]) => path).sort());
  });

  it.each([
    ['GETALLPERSON', 'app/bm/geBmRyList.do'],
    ['ADDJOBEXP', 'app/gzjl/addGzgl.do'],
    ['ZHAOPIN.SENDQYHT', 'app/htgl/sendQuht.do'],
    ['ZXBX.GETUNDOINGZXBXLIST', 'app/zxbx/getunDoingZxbxList.do'],
    ['JYFW.JYXXMC', 'app/jyxx/getSuggessData.do'],
    ['SUBMITFEEDBCAK', 'app/index/feedback.do'],
    ['GETXFJSLIST', 'app/xfjf/getxfjfList.do'],
    ['ZHAOPIN.GETWODEBAOBIAOSHUJU', 'app/bbsj/getBbsj.do'],
  ])('keeps the server spelling of %s: %s', (name, path) => {
    expect(pathOf(name)).toBe(path);
  });
});

describe('buildServerUrl', () => {
  const base = 'https://campus.example.edu/jwxt/';
  const table = buildServerUrl(base);

  it('prefixes every top-level and grouped path with the base address, adding no separator', () => {
    expect(table.LOGIN).toBe('https://campus.example.edu/jwxt/app/user/login.do');
    expect(table.ZXBX.DOAUDITZXBX).toBe('https://campus.example.edu/jwxt/app/zxbx/doAuditZxbx.do');
    expect(table.ZHAOPIN.MYAUTH).toBe('https://campus.example.edu/jwxt/yzapp/zp/myauth.do');
    expect(table.CIRCLE.QZ_LIST).toBe('https://campus.example.edu/jwxt/app/qz/qzb/{mklx}/list.do');
    expect(buildServerUrl('http://10.0.0.2:8080/').SSTJ.MRJCXbList).toBe('http://10.0.0.2:8080/app/ssjc/mrjcXbList.do');
  });

  it('keeps the same keys and groups as the paths, each value the base plus its path', () => {
    const rebuilt = Object.entries(table).flatMap(([key, value]) =>
      typeof value === 'string'
        ? [[key, value]]
        : Object.entries(value as Group).map(([inner, address]) => [`${key}.${inner}`, address]),
    );
    expect(rebuilt).toHaveLength(286);
    for (const [name, address] of rebuilt) expect(address).toBe(base + pathOf(name));
  });

  it('rejects a misspelt key at compile time', () => {
    // @ts-expect-error no such key
    expect(table.ZXBX.DOAUDITZXBXX).toBeUndefined();
    // @ts-expect-error grouped keys are not at the top level
    expect(table.DOAUDITZXBX).toBeUndefined();
  });
});
