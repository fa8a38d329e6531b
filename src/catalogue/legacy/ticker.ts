/**
 * A vertical looping ticker on the engine's clock: one line shown, the next sliding up from
 * below; a copy of the first line after the last lets the loop go on without running back.
 */

import type { AppPageEngine } from '../../runtime/names.ts';

export interface TickerOptions {
  /** ms a line stays before the next slides in. */
  interval: number;
  /** ms of a slide. */
  slideMs: number;
}

export interface Ticker {
  readonly index: number;
  stop(): void;
}

/** Turns the lines (`li`) of the list in `box`; a single line stands still. */
export function createTicker(engine: AppPageEngine, box: HTMLElement, options: TickerOptions): Ticker {
  const track = box.querySelector<HTMLElement>('ul');
  const lines = track ? (Array.from(track.children) as HTMLElement[]) : [];
  const count = lines.length;
  let index = 0;
  let timer: number | undefined;
  let settle: number | undefined;

  const place = (at: number, animate: boolean) => {
    if (!track) return;
    track.style.transition = animate ? `transform ${options.slideMs}ms ease` : 'none';
    track.style.transform = `translateY(${-at * 100}%)`;
  };
  const mark = () =>
    lines.forEach((line, i) => {
      if (i === index) line.removeAttribute('aria-hidden');
      else line.setAttribute('aria-hidden', 'true');
    });

  if (track && count > 1) {
    const copy = lines[0].cloneNode(true) as HTMLElement;
    copy.setAttribute('aria-hidden', 'true');
    copy.classList.add('tick-copy');
    track.append(copy);
    timer = engine.setInterval(() => {
      const next = index + 1;
      place(next, true);
      if (next >= count) {
        index = 0;
        settle = engine.setTimeout(() => place(0, false), options.slideMs);
      } else {
        index = next;
      }
      mark();
    }, options.interval);
  }
  place(0, false);
  mark();

  return {
    get index() {
      return index;
    },
    stop() {
      engine.clearInterval(timer);
      engine.clearTimeout(settle);
    },
  };
}
