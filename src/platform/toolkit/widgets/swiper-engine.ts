import Swiper from 'swiper';
import swiperCss from 'swiper/css?inline';
import type { SlideEngine, SlideHooks } from './common';

/** Styles Swiper needs inside the window. */
export const SWIPER_CSS = swiperCss;

/** Swiper moving the carousel's slides, starting at slide `initial`. Loaded with the first carousel. */
export function swiperSlides(
  container: HTMLElement,
  track: HTMLElement,
  slides: HTMLElement[],
  loop: boolean,
  hooks: SlideHooks,
  initial: number,
): SlideEngine {
  container.classList.add('swiper');
  track.classList.add('swiper-wrapper');
  for (const slide of slides) slide.classList.add('swiper-slide');
  const swiper = new Swiper(container, {
    loop: loop && slides.length > 1,
    slidesPerView: 1,
    speed: 300,
    initialSlide: initial,
    // A tick of the window's clock always moves on, even while the last slide is still sliding in.
    loopPreventsSliding: false,
  });
  swiper.on('slideChange', () => hooks.changed(swiper.realIndex));
  swiper.on('touchEnd', () => hooks.touched());
  return {
    next() {
      // Without loop the last slide rewinds to the first.
      if (loop) swiper.slideNext();
      else if (swiper.isEnd) swiper.slideTo(0);
      else swiper.slideNext();
    },
    go(index) {
      // Straight to the slide's element: slideToLoop would only move on the next animation frame.
      const at = swiper.slides.indexOf(slides[index]);
      if (at >= 0) swiper.slideTo(at);
    },
    destroy() {
      if (!swiper.destroyed) swiper.destroy(true, false);
    },
  };
}
