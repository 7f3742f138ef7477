/*
 * Draws a student's or teacher's personal record. The field tables pair each label with a record
 * key or a function; `facts` walks such a table and gets each value through `shownValue`, so
 * adding a line to the screen means adding a pair to a table. `studentContent` and
 * `teacherContent` combine these lists with headings and the photo, and `infoPage` is the shell
 * with an empty `main`.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../common';

/** A record as the server sent it: every value is shown as text, whatever its type. */
export type BaseRecord = Record<string, unknown>;

/** One line of a record: its label and the field it shows (or a value of our own). */
export type Fact = readonly [label: string, field: string | ((r: BaseRecord) => string)];

/**
 * Null, undefined, objects and arrays become an empty string, while 0 and false are kept as "0"
 * and "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v));
/**
 * A function receives the whole record and its result is shown as it is, without passing through
 * `text`; a string is taken as a key of the record.
 */
const shownValue = (r: BaseRecord, field: Fact[1]) => (typeof field === 'function' ? field(r) : text(r[field]));

/**
 * The order of `list` is the order on the screen, and a line whose value is empty keeps its label.
 */
export const facts = (r: BaseRecord, list: readonly Fact[]) => html`
  <dl class="mine-facts">
    ${list.map(([label, field]) => html`<div class="mine-fact"><dt>${label}</dt><dd>${shownValue(r, field)}</dd></div>`)}
  </dl>
`;

/** The record's photo; a missing or dead one leaves a neutral frame. */
export const photo = (r: BaseRecord) => html`
  <img
    class="mine-photo"
    src=${text(r.yhtx) || nothing}
    alt="照片"
    width="90"
    height="110"
    @error=${(e: Event) => (e.currentTarget as HTMLImageElement).removeAttribute('src')}
  />
`;

export const infoPage = () => html`${header('我的信息')}<main class="content" id="content"></main>`;

/**
 * With `add` false no button is created; with true it is created but `hidden`, and its
 * `aria-label` includes the title, so that two plus signs on one screen can be told apart.
 */
const heading = (title: string, add: boolean) => html`
  <h2 class="mine-section-title">
    <span>${title}</span>
    ${add ? html`<button type="button" class="mine-add" aria-label=${`添加${title}`} hidden>＋</button>` : nothing}
  </h2>
`;

export const STUDENT_FACTS: Record<'basic' | 'contact' | 'family' | 'other', readonly Fact[]> = {
  basic: [
    ['学号：', 'xh'],
    ['姓名：', 'xm'],
    ['性别：', 'xb'],
    ['民族：', 'mz'],
    ['出生日期：', 'csrq'],
    ['身份证号：', 'sfzh'],
    ['籍贯：', 'jg'],
    ['年级：', 'nj'],
    ['学院：', 'xy'],
    ['专业：', 'zy'],
    ['宿舍：', 'ss'],
    ['班级：', 'bj'],
    ['政治面貌：', 'zzmm'],
    ['学籍状态：', 'xjzt'],
    ['入学时间：', 'rxsj'],
    ['学制（年）：', 'xz'],
  ],
  contact: [
    ['联系方式：', 'lxdh'],
    ['电子邮箱：', 'dzyx'],
    ['QQ号码：', 'qq'],
    ['家庭邮编：', 'jtyb'],
    ['家庭地址：', 'jtdz'],
  ],
  family: [
    ['父亲姓名：', 'fqxm'],
    ['父亲联系方式：', 'fqlxfs'],
    ['母亲姓名：', 'mqxm'],
    ['母亲联系方式：', 'mqlxfs'],
  ],
  other: [
    ['班主任姓名：', 'bzrxm'],
    ['班主任联系电话：', 'bzrlxdh'],
    ['班主任职工号：', 'bzrzgh'],
    ['班级职位：', 'bjzw'],
    ['在职状态：', 'zzzt'],
    ['入职时间：', 'rzsj'],
    ['离职时间：', 'lzsj'],
  ],
};

/** The student's record; the two add buttons start hidden, and the screen shows them to students only. */
export const studentContent = (r: BaseRecord) => html`
  ${heading('基本信息', false)} ${photo(r)} ${facts(r, STUDENT_FACTS.basic)} ${heading('联系方式', true)}
  ${facts(r, STUDENT_FACTS.contact)} ${heading('家庭成员信息', true)} ${facts(r, STUDENT_FACTS.family)}
  ${heading('其他信息', false)} ${facts(r, STUDENT_FACTS.other)}
`;

/**
 * The keys are strings, so the code goes through `text` first: the number 1 and the string "1"
 * both find the same entry.
 */
const SEX: Record<string, string> = { '1': '男', '2': '女' };

/**
 * The sex line is the one computed value here: a code missing from `SEX` gives an empty value, not
 * the raw code. The student table shows its `xb` field as received.
 */
export const TEACHER_FACTS: readonly Fact[] = [
  ['职工号：', 'id'],
  ['姓名：', 'xm'],
  ['性别：', (r) => SEX[text(r.xb)] ?? ''],
  ['民族：', 'mz'],
  ['出生日期：', 'csrq'],
  ['政治面貌：', 'zzmm'],
  ['学院：', 'ssxy'],
  ['系（所）：', 'xs'],
  ['联系电话：', 'lxdh'],
  ['E-mail地址：', 'yxdz'],
  ['毕业院校：', 'byyx'],
  ['毕业专业：', 'byzy'],
  ['学历：', 'xl'],
  ['学位：', 'xw'],
  ['职称：', 'zc'],
  ['学科方向：', 'xkfx'],
  ['教师资格证号：', 'jszgzh'],
  ['主讲教师资格认证号：', 'zjjszgrzh'],
  ['人事职工号：', 'rszgh'],
  ['是否实验室人员：', 'sfsysry'],
  ['教学质量评价：', 'jxzlpj'],
  ['教师简介：', 'jsjj'],
];

export const teacherContent = (r: BaseRecord) => html`
  ${heading('基本信息', false)} ${photo(r)} ${facts(r, TEACHER_FACTS)}
`;
