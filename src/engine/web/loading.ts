/**
 * The engine's page-loading progress: a thin bar along the top of a window or frame (type "page"),
 * or a small spinner in its middle (type "default"), shown until the page's document has loaded.
 */

import { render } from 'lit-html';
import type { Box } from '../core/model.ts';
import type { ProgressBarOptions } from '../core/types.ts';
import { hudView } from './native.ts';

export const LOADING_COLOR = '#007aff';
const FINISH_MS = 200;
const FADE_MS = 300;

export interface LoadingView {
  /** The page has loaded: the bar runs to its end and fades. Later calls do nothing. */
  done(): void;
  /** The page ended before it loaded. */
  remove(): void;
}

/** Drawn just after `view`, in its parent, over its box. */
export function showLoading(
  view: HTMLElement,
  box: Box,
  z: number,
  options: ProgressBarOptions,
): LoadingView {
  const doc = view.ownerDocument;
  const el = doc.createElement('div');
  el.dataset.native = 'page-loading';
  el.style.left = `${box.x}px`;
  el.style.top = `${box.y}px`;
  el.style.width = `${box.w}px`;
  el.style.zIndex = String(z);
  const color = options.color || LOADING_COLOR;
  let fill: HTMLElement | null = null;
  if (options.type === 'default') {
    el.className = 'ph-page-spinner';
    el.style.height = `${box.h}px`;
    render(hudView(options), el);
  } else {
    el.className = 'ph-page-bar';
    el.setAttribute('role', 'progressbar');
    fill = doc.createElement('i');
    fill.style.background = color;
    el.append(fill);
  }
  view.after(el);

  let finished = false;
  return {
    done() {
      if (finished) return;
      finished = true;
      if (!fill) {
        el.remove();
        return;
      }
      // From wherever the running bar is now, to the end.
      const now = getComputedStyle(fill).transform;
      for (const a of fill.getAnimations()) a.cancel();
      fill.style.animation = 'none';
      fill.style.transform = 'none';
      fill.animate([{ transform: now === 'none' ? 'scaleX(0)' : now }, { transform: 'none' }], FINISH_MS);
      const fade = el.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: FADE_MS,
        delay: FINISH_MS,
        fill: 'forwards',
      });
      fade.onfinish = () => el.remove();
    },
    remove() {
      finished = true;
      el.remove();
    },
  };
}
