/*
 * Builds the feedback form and the style sheet that belongs to it. The page draws the rating by
 * mapping five numbers through the star helper and writes the picture limit into the markup,
 * leaving the picture strip itself empty. Quick inputs are exported beside the page, which draws
 * just the button for them. No handler is bound here; elements are found by id, class or data
 * attribute.
 */
import { html } from 'lit-html';

export const QUICK_INPUTS = ['界面显示错乱', '启动缓慢，卡出翔了', '偶发性崩溃', 'UI无法直视，丑哭了'] as const;
/**
 * Reaches the markup as data-limit on #image-list, where it reads back as the text "4", not a
 * number.
 */
export const PICTURE_LIMIT = 4;
/**
 * Shared by the contact and phone inputs, so both are marked optional in the same words.
 */
const CONTACT_PLACEHOLDER = '(选填,方便我们联系你 )';

/**
 * Every star starts unchecked, so the form opens without a rating. The number 3 gives data-star
 * "3" and the spoken name "3星"; the index that map also passes is ignored.
 */
const star = (n: number) => html`
  <button type="button" class="feedback-star" role="radio" aria-checked="false" data-star=${n} aria-label=${`${n}星`}>
    ★
  </button>
`;

/** The feedback form: the question with its quick inputs, pictures, contact, phone and a rating of one to five. */
export const page = () => html`
  <header class="bar">
    <button type="button" class="bar-back mui-action-back" aria-label="返回">‹</button>
    <h1 class="bar-title feedback-title">问题反馈</h1>
    <button type="button" class="feedback-send" id="submit">发送</button>
  </header>
  <main class="content mine-form">
    <div class="feedback-head">
      <h2 class="mine-section-title" id="question-title">问题和意见</h2>
      <button type="button" class="feedback-quick" id="quick">快捷输入</button>
    </div>
    <div class="feedback-box">
      <textarea
        id="question"
        name="question"
        rows="5"
        aria-labelledby="question-title"
        placeholder="请详细描述你的问题和意见..."
      ></textarea>
    </div>
    <p class="feedback-note" id="pictures-note">图片(选填,提供问题截图,总大小10M以下)</p>
    <div id="image-list" data-limit=${PICTURE_LIMIT} aria-labelledby="pictures-note" role="group"></div>
    <div class="mine-field">
      <label for="contact">QQ/邮箱</label>
      <input id="contact" name="contact" type="text" autocomplete="email" placeholder=${CONTACT_PLACEHOLDER} />
    </div>
    <div class="mine-field">
      <label for="phone">联系电话</label>
      <input id="phone" name="phone" type="tel" autocomplete="tel" placeholder=${CONTACT_PLACEHOLDER} />
    </div>
    <div class="mine-field feedback-rating">
      <span class="mine-field-label" id="score-title">应用评分</span>
      <div class="feedback-stars" role="radiogroup" aria-labelledby="score-title">${[1, 2, 3, 4, 5].map(star)}</div>
    </div>
  </main>
`;

/**
 * A star's colour hangs on the class "on", not on aria-checked, so marking one takes both changes.
 * The focus outline is drawn 2px inside the star because neighbours stand just 2px apart.
 */
export const FEEDBACK_CSS = `
.feedback-title { padding-right: 0; }
.feedback-send { min-width: 52px; min-height: 44px; border: 0; background: none; color: inherit; font-size: 16px;
  cursor: pointer; }
.feedback-head { display: flex; align-items: center; justify-content: space-between; padding-right: 12px; }
.feedback-quick { min-height: 44px; padding: 0 12px; border: 1px solid #1565c0; border-radius: 6px; background: #fff;
  color: #1565c0; cursor: pointer; }
.feedback-box { padding: 8px 16px; background: #fff; }
.feedback-box textarea { width: 100%; min-height: 120px; border: 1px solid #ddd; border-radius: 6px; padding: 8px;
  font: inherit; resize: vertical; }
.feedback-note { margin: 0; padding: 10px 16px 0; color: #595959; font-size: 14px; }
#image-list { background: #fff; }
.feedback-rating { flex-wrap: wrap; }
.feedback-stars { display: flex; gap: 2px; }
.feedback-star { width: 44px; height: 44px; border: 0; background: none; color: #757575; font-size: 26px;
  cursor: pointer; }
.feedback-star.on { color: #e65100; }
.feedback-star:focus-visible { outline: 2px solid #1565c0; outline-offset: -2px; }
`;
