/**
 * Slides side by side under a row of tabs, one shown: a tap on a tab or a swipe moves to its
 * slide, never past the first or the last. The box is as tall as the shown slide: the others
 * fold away once the move is over, so a long list on one slide leaves no room under a short one.
 */

import type { AppPageEngine } from '../runtime/names.ts';
import { listenSwipe } from '../shared/swipe.ts';

export interface TabSlidesOptions {
  /** The box holding `.track`, whose children are the slides. */
  box: HTMLElement;
  /** One tab per slide, in order. */
  tabs: HTMLElement[];
  moveMs?: number;
  /** A move has started: `index` is the slide now shown. */
  onChange?(index: number): void;
}

export interface TabSlides {
  readonly index: number;
  go(index: number): void;
}

export const tabSlidesStyle = `
.slides-box{overflow:hidden}
.slides-box .track{display:flex;align-items:flex-start;will-change:transform}
.slides-box .slide{flex:none;width:100%;min-width:0}
.slides-box .slide.away{height:0;overflow:hidden}
`;

const SWIPE_PX = 40;
/** A steeper move is the page's own scroll. */
const SWIPE_ANGLE = 30;

export function createTabSlides(engine: AppPageEngine, options: TabSlidesOptions): TabSlides {
  const { box, tabs } = options;
  const moveMs = options.moveMs ?? 300;
  const track = box.querySelector<HTMLElement>('.track');
  const slides = track ? (Array.from(track.children) as HTMLElement[]) : [];
  let index = 0;
  let foldTimer: number | undefined;

  const place = (animate: boolean) => {
    if (!track) return;
    track.style.transition = animate ? `transform ${moveMs}ms ease` : 'none';
    track.style.transform = `translateX(${-index * 100}%)`;
  };
  const fold = () => {
    slides.forEach((slide, i) => {
      slide.classList.toggle('away', i !== index);
    });
  };
  const mark = () =>
    tabs.forEach((tab, i) => {
      tab.classList.toggle('on', i === index);
      tab.setAttribute('aria-selected', String(i === index));
    });

  const go = (target: number) => {
    const next = Math.max(0, Math.min(slides.length - 1, target));
    if (next === index) return;
    index = next;
    mark();
    options.onChange?.(index);
    // Both stand while the track moves; the one left folds once it is out of sight.
    for (const slide of slides) slide.classList.remove('away');
    place(true);
    engine.clearTimeout(foldTimer);
    foldTimer = engine.setTimeout(fold, moveMs);
  };

  tabs.forEach((tab, i) => {
    tab.addEventListener('click', () => go(i));
  });
  listenSwipe(box, {
    minPx: SWIPE_PX,
    maxAngle: SWIPE_ANGLE,
    onSwipe: (dx) => go(dx < 0 ? index + 1 : index - 1),
  });
  mark();
  fold();
  place(false);

  return {
    get index() {
      return index;
    },
    go,
  };
}
