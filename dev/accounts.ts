// The demo accounts of the development server. Every account shares one demo password, a setting with a
// default so that a shared demo machine can change it without touching code.

/** The demo password of every account; ORVANE_DEMO_PASSWORD replaces it. */
export const DEMO_PASSWORD: string =
  (typeof process !== 'undefined' ? process.env.ORVANE_DEMO_PASSWORD : undefined) || 'orvane2026';

export type ExternalService = 'weixin' | 'qq';
export const EXTERNAL_SERVICES: readonly ExternalService[] = ['weixin', 'qq'];

export interface DemoAccount {
  /** The sign-in account. */
  username: string;
  /** What the account is for, printed by `make start`. */
  description: string;
  /** Identity type; absent for users who are neither students, parents nor teachers. */
  sflx?: 'xs' | 'jz' | 'js';
  roles: { roleCode: string; roleName: string }[];
  org: { orgCode: string; orgName: string }[];
  userId: string;
  realName: string;
  /** Avatar file under dev/assets/, or none (the record then carries an empty `yhtx`). */
  avatar?: string;
  mobilePhone: string;
  /** Identity-card number asked by the password recovery form (made up; no real region code). */
  idcard: string;
  /** The server sends this account's token as a number, as the college's server does for some users. */
  numericToken?: boolean;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'xuesheng',
    description: 'student, first role xsgb',
    sflx: 'xs',
    roles: [{ roleCode: 'xsgb', roleName: '学生干部' }],
    org: [{ orgCode: 'A02A01', orgName: '学前教育学院' }],
    userId: '20230101',
    realName: '林小雨',
    avatar: 'avatar-xuesheng.svg',
    mobilePhone: '13800000101',
    idcard: '990101200501010011',
  },
  {
    username: 'jiazhang',
    description: 'parent, token sent as a number',
    sflx: 'jz',
    roles: [{ roleCode: 'jz', roleName: '家长' }],
    org: [{ orgCode: 'A02A01', orgName: '学前教育学院' }],
    userId: '30230101',
    realName: '林建国',
    mobilePhone: '13800000102',
    idcard: '990101197801010022',
    numericToken: true,
  },
  {
    username: 'jiaoshi',
    description: 'teacher',
    sflx: 'js',
    roles: [{ roleCode: 'js', roleName: '教师' }],
    org: [{ orgCode: 'A02A01', orgName: '学前教育学院' }],
    userId: '10080001',
    realName: '王芳',
    avatar: 'avatar-jiaoshi.svg',
    mobilePhone: '13800000103',
    idcard: '990101198503030033',
  },
  {
    username: 'shenhe',
    description: 'teacher, first role bxsh (repair auditor)',
    sflx: 'js',
    roles: [
      { roleCode: 'bxsh', roleName: '报修审核' },
      { roleCode: 'js', roleName: '教师' },
    ],
    org: [{ orgCode: 'A04A01', orgName: '后勤管理处' }],
    userId: '10080002',
    realName: '赵明',
    avatar: 'avatar-shenhe.svg',
    mobilePhone: '13800000104',
    idcard: '990101198004040044',
  },
  {
    username: 'sushe',
    description: 'dormitory manager, no identity type, first role sg',
    roles: [{ roleCode: 'sg', roleName: '宿管' }],
    org: [{ orgCode: 'A04A03', orgName: '学生公寓管理中心' }],
    userId: '10090001',
    realName: '陈秀兰',
    avatar: 'avatar-sushe.svg',
    mobilePhone: '13800000105',
    idcard: '990101197605050055',
  },
  {
    username: 'weixiu',
    description: 'repairman, no identity type, first role wxr',
    roles: [{ roleCode: 'wxr', roleName: '维修人员' }],
    org: [{ orgCode: 'A04A05', orgName: '水电维修中心' }],
    userId: '10090002',
    realName: '刘强',
    avatar: 'avatar-weixiu.svg',
    mobilePhone: '13800000106',
    idcard: '990101198206060066',
  },
  {
    username: 'zhuguan',
    description: 'maintenance supervisor, no identity type, roles ywzg then sg',
    roles: [
      { roleCode: 'ywzg', roleName: '运维主管' },
      { roleCode: 'sg', roleName: '宿管' },
    ],
    org: [{ orgCode: 'A04A11', orgName: '物业运维部' }],
    userId: '10090003',
    realName: '周建华',
    avatar: 'avatar-zhuguan.svg',
    mobilePhone: '13800000107',
    idcard: '990101197707070077',
  },
  {
    username: 'wuke',
    description: 'matches no client: no identity type, first role xsgb',
    roles: [{ roleCode: 'xsgb', roleName: '学生干部' }],
    org: [{ orgCode: 'A02A01', orgName: '学前教育学院' }],
    userId: '20230102',
    realName: '吴可',
    avatar: 'avatar-wuke.svg',
    mobilePhone: '13800000108',
    idcard: '990101200408080088',
  },
];

export function findAccount(username: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.username === username);
}

/** FNV-1a, enough to make stable, opaque-looking open ids. */
function fnv1a(text: string, seed: number): string {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/**
 * The open id that the stand-in authorisation page issues for an account at a service. Fixed, so that an
 * authorisation kept from an earlier run still signs the same account in.
 */
export function devOpenId(service: ExternalService, username: string): string {
  const key = `${service}:${username}`;
  return `${service === 'weixin' ? 'oWx' : 'QQ'}${fnv1a(key, 0x811c9dc5)}${fnv1a(key, 0x2f6b1d37)}`;
}

/** The nickname the service would report for the account. */
export function devNickname(service: ExternalService, account: DemoAccount): string {
  return `${account.realName}${service === 'weixin' ? '的微信' : '的QQ'}`;
}
