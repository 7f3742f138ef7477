/*
 * Holds style sheets as plain strings, plus the inner markup of a loading indicator. The indicator
 * template returns two spans without the .search-loading box that places them, so the caller must
 * provide that element. The selectors are not scoped: they reach every matching element of the
 * document they are added to.
 */
import { html } from 'lit-html';

/**
 * The border counts within the 55px, leaving 53px for the picture, which is cropped rather than
 * stretched when it is not square.
 */
export const AVATAR_CSS = `
#photo {
  box-sizing: border-box;
  width: 55px;
  height: 55px;
  border: 1px solid #bdbdbd;
  border-radius: 50%;
  object-fit: cover;
  background: #eceff1;
  cursor: pointer;
}
#photo:focus-visible {
  outline: 2px solid #1565c0;
  outline-offset: 2px;
}
`;

/** The search step's indicator: a spinner and "加载中...", centred 160 px below the top of the content. */
export const searchLoading = () => html`
  <span class="search-spinner" aria-hidden="true"></span><span class="search-loading-text">加载中...</span>
`;

/**
 * pointer-events: none lets taps pass through the indicator to the content below. With reduced
 * motion the spinner stands still and the text alone tells of the loading. min-width: 0 lets the
 * input shrink so the cancel button keeps its place.
 */
export const SEARCH_CSS = `
.search-loading {
  position: absolute;
  top: 160px;
  left: 50%;
  transform: translateX(-50%);
  z-index: 5;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
  padding: 12px 16px;
  border-radius: 8px;
  background: rgba(0, 0, 0, 0.75);
  color: #fff;
  font-size: 14px;
  pointer-events: none;
}
.search-spinner {
  width: 24px;
  height: 24px;
  border: 3px solid rgba(255, 255, 255, 0.35);
  border-top-color: #fff;
  border-radius: 50%;
  animation: search-spin 0.8s linear infinite;
}
@keyframes search-spin {
  to {
    transform: rotate(360deg);
  }
}
@media (prefers-reduced-motion: reduce) {
  .search-spinner {
    animation: none;
  }
}
#search-input form {
  display: flex;
  gap: 8px;
  align-items: center;
  padding: 8px;
}
#search-input input {
  flex: 1;
  min-width: 0;
  min-height: 44px;
  box-sizing: border-box;
  padding: 0 12px;
  border: 1px solid #bdbdbd;
  border-radius: 22px;
  background: #fff;
  font: inherit;
}
#search-input #cancel {
  min-width: 44px;
  min-height: 44px;
  padding: 0 8px;
  border: 0;
  background: none;
  color: #1565c0;
  cursor: pointer;
}
`;

/**
 * Selection shows through the class "on", with the same look in both lists.
 */
export const ORSO_CSS = `
.box_l > li,
.box_r > li {
  min-height: 44px;
  cursor: pointer;
}
.box_l > li.on,
.box_r > li.on {
  background: #bbdefb;
  color: #0d47a1;
}
`;
