/** Styles of the in-window widgets, added once to each window that uses one (they apply inside it only). */
export const WIDGETS_CSS = `
.pull-refresh { overflow-y: auto; overscroll-behavior-y: contain; -webkit-overflow-scrolling: touch; }
.pull-down, .pull-up {
  display: flex; align-items: center; justify-content: center; gap: 8px;
  font-size: 13px; color: #707070; overflow: hidden;
}
.pull-down { height: 0; visibility: hidden; transition: height 0.2s ease-out; }
.pull-down[data-state="pulling"], .pull-down[data-state="release"] { visibility: visible; transition: none; }
.pull-down[data-state="refreshing"] { height: 44px; visibility: visible; }
.pull-up { min-height: 40px; }
.pull-up[data-state="idle"] { visibility: hidden; }
.pull-spinner {
  width: 16px; height: 16px; border-radius: 50%; border: 2px solid #ccc; border-top-color: #888; display: none;
}
.pull-down[data-state="refreshing"] .pull-spinner, .pull-up[data-state="loading"] .pull-spinner {
  display: inline-block; animation: pull-spin 0.8s linear infinite;
}
.pull-down[data-state="release"] .pull-spinner { display: inline-block; }
@keyframes pull-spin { to { transform: rotate(360deg); } }

.carousel { position: relative; overflow: hidden; }
.carousel:not(.swiper) > .carousel-track { display: flex; transition: transform 0.3s ease; }
.carousel:not(.swiper) .carousel-slide { flex: 0 0 100%; min-width: 0; }
.carousel-slide img { display: block; width: 100%; }
.carousel-dots {
  position: absolute; left: 0; right: 0; bottom: 8px; z-index: 2;
  display: flex; justify-content: center; gap: 6px; pointer-events: none;
}
.carousel-dot { width: 7px; height: 7px; border-radius: 50%; background: rgba(255, 255, 255, 0.6); }
.carousel-dot.active { background: #fff; }

[role="tablist"] > [role="tab"] { cursor: pointer; }

.swipe-row { position: relative; overflow: hidden; }
.swipe-content {
  position: relative; z-index: 1; background: #fff; transition: transform 0.2s ease-out; touch-action: pan-y;
}
.swipe-actions { position: absolute; top: 0; right: 0; bottom: 0; display: flex; }
.swipe-actions > * { border: 0; padding: 0 16px; color: #fff; background: #c8c7cd; font: inherit; }
.swipe-actions > .delete, .swipe-actions > .danger { background: #dd524d; }

@media (prefers-reduced-motion: reduce) {
  .pull-down, .carousel-track, .swipe-content { transition: none; }
}
`;
