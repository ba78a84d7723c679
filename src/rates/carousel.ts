// The tab carousel: the slides and their label strip, on Swiper. It comes in a script of its own
// after the first prices; until then the first slide and the labels stand as plain markup.
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

export function createCarousel(slides: HTMLElement, options: SwiperOptions): Swiper {
  return new Swiper(slides, { ...options, modules: [Pagination] });
}
