/**
 * The photo viewer with the save button `Kav_downloadIcon` floating over it. A tap on the button
 * sends `saveImg`; the page whose viewer is open saves the picture it shows to the album.
 */

import type { Unlisten } from '../engine/core/types.ts';
import { type AppPageContext, SAVE_FRAME } from '../runtime/names.ts';

export const SAVED_TOAST = '保存图片成功';

/** The save button's place: the bottom right corner of the window, above the viewer. */
export function openSaveButton(ctx: AppPageContext): void {
  const { engine } = ctx;
  const w = engine.winWidth;
  const h = engine.winHeight;
  engine.openFrame({
    name: SAVE_FRAME,
    url: SAVE_FRAME,
    rect: {
      x: Math.round(w * 0.8),
      y: Math.round(h * 0.86),
      w: Math.round(w * 0.15),
      h: Math.round(h * 0.08),
    },
    bounces: false,
    bgColor: 'rgba(0,0,0,0)',
    vScrollBarEnabled: false,
    hScrollBarEnabled: false,
  });
}

const isLocal = (address: string) => !/^(https?:)?\/\//i.test(address);

/** A short digest, so that names cut to length or folded to safe characters stay apart. */
function digest(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

/**
 * Where a downloaded picture is kept: in the picture cache, named after its address (with the
 * index between address and ".jpg" when given). The name keeps only letters, digits, "_" and
 * "-", so no "/" or ".." of an outside address ever reaches the path.
 */
export function downloadTarget(cacheDir: string, address: string, index?: number): string {
  const safe = address.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 96);
  const tail = index === undefined ? '' : `_${Math.max(0, Math.trunc(index))}`;
  return `${cacheDir}${safe}_${digest(address)}${tail}.jpg`;
}

/** Save one picture to the album: a local file directly, a web picture once it is downloaded. */
export function savePicture(ctx: AppPageContext, address: string, index?: number): void {
  const { engine } = ctx;
  const saved = (result: { status: boolean }) => {
    if (result.status) engine.toast({ msg: SAVED_TOAST, duration: 2000, location: 'bottom' });
  };
  if (isLocal(address)) {
    engine.saveMediaToAlbum({ path: address }, saved);
    return;
  }
  let done = false;
  engine.download(
    {
      url: address,
      savePath: downloadTarget(engine.imageCacheDir, address, index),
      report: true,
      cache: true,
      allowResume: true,
    },
    (report) => {
      if (report.state !== 'done' || done) return;
      done = true;
      engine.saveMediaToAlbum({ path: report.savePath }, saved);
    },
  );
}

export interface SavingViewerOptions {
  images: string[];
  index: number;
  /**
   * Keep `openPhotoBrowser` while open (removed whenever the viewer closes) and close on
   * `closePhoto` (the tab windows' back key).
   */
  photoBrowserKey: boolean;
  /** The page's own back key closes the viewer while it is open (a page outside the tab windows). */
  backKey?: boolean;
  /** Put the picture's index in the saved file's name. */
  indexInName?: boolean;
  /** After a tap in the viewer has closed it. */
  onTapClose?: () => void;
}

/** Open the viewer with its save button, following the save pattern. */
export function openSavingViewer(ctx: AppPageContext, options: SavingViewerOptions): { close(): void } {
  const { engine } = ctx;
  const viewer = engine.require('photoViewer');
  let index = options.index;
  let opened = false;
  let closed = false;
  const listeners: Unlisten[] = [];

  const close = () => {
    if (closed) return;
    closed = true;
    viewer.close();
    engine.closeFrame({ name: SAVE_FRAME });
    if (options.photoBrowserKey) engine.removePrefs('openPhotoBrowser');
    for (const stop of listeners.splice(0)) stop();
  };

  viewer.open(
    { images: options.images, activeIndex: index, bgColor: '#000', zoomEnabled: true },
    (report) => {
      if (closed) return;
      if (!opened) {
        opened = true;
        if (options.photoBrowserKey) {
          engine.setPrefs('openPhotoBrowser', 'openPhoto');
          listeners.push(engine.addEventListener('closePhoto', close));
        }
        if (options.backKey) listeners.push(engine.pushBackHandler(close));
        listeners.push(
          engine.addEventListener('saveImg', () => {
            const address = options.images[index];
            if (address) savePicture(ctx, address, options.indexInName ? index : undefined);
          }),
        );
      }
      if (report.eventType === 'change') index = report.index;
      else if (report.eventType === 'click') {
        close();
        options.onTapClose?.();
      }
    },
  );
  openSaveButton(ctx);
  return { close };
}
