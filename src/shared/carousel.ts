/**
 * A small looping carousel on the engine's clock: slides side by side in a track, one shown,
 * advancing by itself and by a swipe. The first slide follows the last without running back
 * (a copy of the first stands after the last while the track moves onto it).
 */

import type { Runtime } from '../runtime/index.ts';
import type { AppPageEngine } from '../runtime/names.ts';
import { listenSwipe } from './swipe.ts';

/** The slides side by side, each picture filling its slide, and the markers over the bottom. */
export const carouselStyle = `
.slides{display:flex;height:100%;will-change:transform}
.slide{flex:none;width:100%;height:100%}
.slide img{display:block;width:100%;height:100%;object-fit:cover}
.markers{position:absolute;left:0;right:0;bottom:.2rem;display:flex;justify-content:center;gap:.14rem}
.markers i{width:.16rem;height:.16rem;border-radius:50%;background:rgba(255,255,255,.6)}
.markers i.on{width:.4rem;border-radius:.08rem;background:#fff}
`;

export interface CarouselOptions {
  /** ms between two slides; 0 stands still. */
  interval: number;
  /** ms of a slide's move. */
  moveMs?: number;
  /** Markers whose `on` class follows the shown slide. */
  markers?: HTMLElement | null;
  /** A swipe steeper than this (degrees from the horizontal) is left to the page's scrolling. */
  maxAngle?: number;
}

export interface Carousel {
  readonly index: number;
  go(index: number): void;
  /** Stops turning (the slides are about to be replaced). */
  stop(): void;
}

const SWIPE_PX = 40;

export function createCarousel(engine: AppPageEngine, box: HTMLElement, options: CarouselOptions): Carousel {
  const track = box.querySelector<HTMLElement>('.slides');
  const slides = track ? (Array.from(track.children) as HTMLElement[]) : [];
  const count = slides.length;
  const moveMs = options.moveMs ?? 300;
  let index = 0;
  let timer: number | undefined;
  let settleTimer: number | undefined;

  if (track && count > 1) {
    const copy = slides[0].cloneNode(true) as HTMLElement;
    copy.setAttribute('aria-hidden', 'true');
    copy.classList.add('slide-copy');
    track.append(copy);
  }

  const place = (at: number, animate: boolean) => {
    if (!track) return;
    track.style.transition = animate ? `transform ${moveMs}ms ease` : 'none';
    track.style.transform = `translateX(${-at * 100}%)`;
  };

  const mark = () => {
    slides.forEach((slide, i) => {
      if (i === index) slide.setAttribute('aria-current', 'true');
      else slide.removeAttribute('aria-current');
    });
    const dots = options.markers ? Array.from(options.markers.children) : [];
    dots.forEach((dot, i) => {
      dot.classList.toggle('on', i === index);
    });
  };

  const go = (target: number) => {
    if (count < 2) return;
    engine.clearTimeout(settleTimer);
    if (target >= count) {
      // Onto the copy of the first slide, then back to the first without a move.
      place(count, true);
      index = 0;
      settleTimer = engine.setTimeout(() => place(0, false), moveMs);
    } else {
      index = (target + count) % count;
      place(index, true);
    }
    mark();
  };

  const start = () => {
    engine.clearInterval(timer);
    if (count > 1 && options.interval > 0) timer = engine.setInterval(() => go(index + 1), options.interval);
  };

  mark();
  place(0, false);
  start();

  if (track && count > 1) turnBySwipe(track, options.maxAngle, (step) => go(index + step), start);

  return handle(
    () => index,
    go,
    () => {
      engine.clearInterval(timer);
      engine.clearTimeout(settleTimer);
    },
  );
}

const handle = (index: () => number, go: (index: number) => void, stop: () => void): Carousel => ({
  get index() {
    return index();
  },
  go,
  stop,
});

/** A swipe to the left shows the next slide, to the right the one before; the turning goes on after it. */
function turnBySwipe(
  track: HTMLElement,
  maxAngle: number | undefined,
  turn: (step: 1 | -1) => void,
  restart: () => void,
): void {
  listenSwipe(track, {
    minPx: SWIPE_PX,
    maxAngle,
    onSwipe(dx) {
      turn(dx < 0 ? 1 : -1);
      restart();
    },
  });
}

/**
 * A finger on `box` (a banner in a paged frame) stops the group `group` paging and the frame
 * bouncing until it lifts, so a swipe turns the slides only. `groupBounces` is what the group's
 * own bounce becomes on the touch and on the lift; left out, it is not touched.
 */
export function holdGroup(
  engine: AppPageEngine,
  rt: Runtime,
  box: HTMLElement,
  group: string,
  groupBounces: { hold?: boolean; release?: boolean } = {},
): void {
  box.addEventListener('touchstart', () => {
    engine.setFrameGroupAttr({ name: group, scrollEnabled: false, bounces: groupBounces.hold });
    rt.bouncesfalse();
  });
  const release = () => {
    engine.setFrameGroupAttr({ name: group, scrollEnabled: true, bounces: groupBounces.release });
    rt.bouncestrue();
  };
  box.addEventListener('touchend', release);
  box.addEventListener('touchcancel', release);
}

/**
 * A finger on `box` (a banner at the top of a list) keeps the frame from bouncing until it lifts,
 * so a swipe over the banner never pulls the refresh header.
 */
export function holdFrame(rt: Runtime, box: HTMLElement): void {
  box.addEventListener('touchstart', () => rt.bouncesfalse());
  box.addEventListener('touchend', () => rt.bouncestrue());
  box.addEventListener('touchcancel', () => rt.bouncestrue());
}

export interface PeekCarouselOptions {
  /** The part of the box's width one slide takes (%). */
  percent: number;
  /** Between two slides (px). */
  gap: number;
  /** ms between two slides by itself, past the last back to the first; 0 or none: by hand only. */
  interval?: number;
  /** ms of a slide's move. */
  moveMs?: number;
  /** At the end of every slide change, with the slide then in the middle. */
  onChange?(index: number): void;
}

/**
 * Slides side by side with the one shown in the middle and its neighbours showing at its sides,
 * no further than the first and the last. `track` holds the slides; its box clips them.
 */
export function createPeekCarousel(
  engine: AppPageEngine,
  track: HTMLElement,
  options: PeekCarouselOptions,
): Carousel {
  const slides = Array.from(track.children) as HTMLElement[];
  const count = slides.length;
  const { percent, gap } = options;
  const moveMs = options.moveMs ?? 300;
  let index = 0;
  let timer: number | undefined;
  let settled: number | undefined;

  track.style.display = 'flex';
  track.style.gap = `${gap}px`;
  for (const slide of slides) slide.style.flex = `0 0 ${percent}%`;

  const place = (animate: boolean) => {
    track.style.transition = animate ? `transform ${moveMs}ms ease` : 'none';
    track.style.transform = `translateX(calc(${(100 - percent) / 2}% - ${index} * (${percent}% + ${gap}px)))`;
    slides.forEach((slide, i) => {
      if (i === index) slide.setAttribute('aria-current', 'true');
      else slide.removeAttribute('aria-current');
    });
  };

  const go = (target: number) => {
    const next = Math.min(count - 1, Math.max(0, target));
    if (next === index || count < 2) return;
    index = next;
    place(true);
    engine.clearTimeout(settled);
    settled = engine.setTimeout(() => options.onChange?.(index), moveMs);
  };

  const start = () => {
    engine.clearInterval(timer);
    const every = options.interval ?? 0;
    if (count > 1 && every > 0)
      timer = engine.setInterval(() => go(index + 1 < count ? index + 1 : 0), every);
  };

  place(false);
  start();
  if (count > 1) turnBySwipe(track, undefined, (step) => go(index + step), start);

  return handle(
    () => index,
    go,
    () => {
      engine.clearInterval(timer);
      engine.clearTimeout(settled);
    },
  );
}
