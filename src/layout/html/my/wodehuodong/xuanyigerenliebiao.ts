/*
 * Draws a person picker that moves people between a department tree and a chosen list. The page
 * supplies the search form, the move buttons and two empty containers, while the tree template
 * turns departments into collapsible lists. Ids and data attributes on each item carry what a
 * handler needs, as no handler is bound here.
 */
import { html } from 'lit-html';
import { header } from '../../../common';

/** One person as the tree shows it. */
export interface PersonView {
  /** The item's own element id: department and person together, as one person may be in two departments. */
  itemId: string;
  /**
   * Written as data-user-id; the same value may stand under two departments, where itemId differs.
   */
  userId: string;
  realName: string;
  /**
   * Goes into data-url; the tree draws no picture from it.
   */
  yhtx: string;
}

export interface DepartmentView {
  /** The department list's element id (the items' "data" names it). */
  listId: string;
  departname: string;
  people: PersonView[];
}

export const page = () => html`
  ${header('人员选择列表')}
  <main class="content picker">
    <div class="picker-search" id="search-input">
      <form role="search" class="picker-search-form">
        <input type="search" placeholder="请输入搜索内容" aria-label="搜索人员" />
        <button type="button" class="picker-button" id="cancel">取消</button>
      </form>
    </div>
    <div class="picker-heads">
      <h2 class="picker-head">部门列表</h2>
      <div class="picker-moves">
        <button type="button" class="picker-button" id="left">移除</button>
        <button type="button" class="picker-button" id="right">添加</button>
      </div>
      <h2 class="picker-head">已选列表</h2>
    </div>
    <div class="picker-lists">
      <div class="picker-tree" id="tree"></div>
      <ul class="box_r picker-chosen" aria-label="已选列表"></ul>
    </div>
    <div class="agenda-bottom">
      <button type="button" class="agenda-submit" id="confirm">确定</button>
    </div>
  </main>
`;

/**
 * Each item repeats its department's listId in "data", so an item moved elsewhere still names the
 * list it came from. A department without people keeps its summary over an empty list.
 */
export const tree = (data: { departments: DepartmentView[] }) =>
  html`${data.departments.map(
    (d) => html`
      <details class="picker-department">
        <summary>${d.departname}</summary>
        <ul class="box_l" id=${d.listId} aria-label=${d.departname}>
          ${d.people.map(
            (p) =>
              html`<li id=${p.itemId} data=${d.listId} data-url=${p.yhtx} data-user-id=${p.userId}>${p.realName}</li>`,
          )}
        </ul>
      </details>
    `,
  )}`;
