import type { PageHandle, PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, HeldAnswers, type Owner, ownerOf } from '../support.ts';
import type { CanvasApi, LoadedImage, PosterCanvas } from './api.ts';
import { canDraw, createCanvas } from './real.ts';
import { createRecordingCanvas, type RecordingCanvas } from './recording.ts';

export type { Canvas2D, CanvasApi, LoadedImage, PosterCanvas } from './api.ts';
export { canDraw, createCanvas } from './real.ts';
export type { CanvasCall, StyleValue } from './recording.ts';
export { createRecordingCanvas, RecordingCanvas } from './recording.ts';

export interface MadeCanvas {
  owner: Owner;
  /** A RecordingCanvas (with its call log) where the page could not draw, else the element. */
  canvas: PosterCanvas;
  /**
   * Null for a real canvas element; otherwise the same object as `canvas`, typed so that its call
   * log can be read.
   */
  recording: RecordingCanvas | null;
}

export interface PendingImage {
  src: string;
  crossOrigin?: string;
  page: Owner;
}

export interface CanvasControl {
  /** Every surface made through the plug-in, in order. */
  canvases(): MadeCanvas[];
  /** The last surface a page made, as a recording (throws when it is none). */
  lastRecording(): RecordingCanvas;
  /** Picture loads without a browser: ms before they answer. */
  imageDelayMs: number;
  /** While true, picture loads wait for `releaseImages`, so tests choose their order. */
  holdImages: boolean;
  pendingImages(): PendingImage[];
  /**
   * `order` lists positions in `pendingImages()`.
   */
  releaseImages(order?: number[]): void;
  /** Pictures whose loads fail. */
  readonly failingImages: Set<string>;
  /** Size the stand-in pictures report. */
  imageSize: { width: number; height: number };
  readonly calls: readonly CallRecord[];
}

/** A picture that stands in for a loaded one where nothing loads pictures. */
function standInImage(src: string, width: number, height: number): CanvasImageSource {
  // Only the address and size fields exist, with no pixels behind them; the cast lets it pass
  // where `drawImage` wants an image.
  return {
    src,
    currentSrc: src,
    width,
    height,
    naturalWidth: width,
    naturalHeight: height,
    complete: true,
  } as unknown as CanvasImageSource;
}

export const canvas: PluginModule<CanvasApi, CanvasControl> = {
  name: 'canvas',
  create(env) {
    const log = new CallLog(env);
    const made: MadeCanvas[] = [];
    const held = new HeldAnswers<PendingImage>();

    const control: CanvasControl = {
      // A copy, so a caller that sorts or empties it does not disturb the plug-in's own list.
      canvases: () => [...made],
      lastRecording() {
        // Looks at the newest surface alone: if that one is a real canvas this throws, even when
        // an earlier one was a recording.
        const last = made.at(-1)?.recording;
        if (!last) throw new Error('no recording canvas was made');
        return last;
      },
      imageDelayMs: 0,
      holdImages: false,
      pendingImages: () => held.pending,
      releaseImages: (order) => held.release(order),
      failingImages: new Set(),
      imageSize: { width: 800, height: 800 },
      calls: log.entries,
    };

    // Loads through the browser, so the control's delay, hold, failure set and picture size have
    // no effect here.
    function loadReal(
      page: PageHandle,
      document: Document,
      src: string,
      crossOrigin: 'anonymous' | undefined,
      callback: Parameters<CanvasApi['loadImage']>[1],
    ): void {
      const img = document.createElement('img');
      // Must come before `src`, because setting `src` starts the load and the request mode is
      // fixed by then.
      if (crossOrigin) img.crossOrigin = crossOrigin;
      img.onload = () =>
        page.later(
          () => callback({ image: img, width: img.naturalWidth, height: img.naturalHeight }, null),
          0,
        );
      img.onerror = () =>
        page.later(() => callback(null, { code: 1, msg: `the picture cannot be loaded: ${src}` }), 0);
      // Set last, once both handlers are in place to hear the outcome.
      img.src = src;
    }

    return {
      control,
      bind(page) {
        return {
          create({ width, height, document }) {
            log.add(page, 'create', { width, height });
            // Decided once, so that the surface made and the `recording` field below cannot
            // disagree.
            const real = canDraw(document);
            const surface: PosterCanvas = real
              ? createCanvas(document, width, height)
              : createRecordingCanvas(width, height);
            made.push({
              owner: ownerOf(page),
              canvas: surface,
              recording: real ? null : (surface as RecordingCanvas),
            });
            return surface;
          },
          loadImage({ src, crossOrigin, document }, callback) {
            const source = String(src ?? '');
            log.add(page, 'loadImage', { src: source, crossOrigin });
            if (canDraw(document)) {
              loadReal(page, document, source, crossOrigin, callback);
              return;
            }
            // The delay is read when `run` is called, which for a held load is at its release. The
            // failure set and picture size are read later still, when the answer fires, so changes
            // made in between count.
            const run = () =>
              page.later(() => {
                if (source === '' || control.failingImages.has(source)) {
                  callback(null, { code: 1, msg: `the picture cannot be loaded: ${source}` });
                  return;
                }
                const { width, height } = control.imageSize;
                const loaded: LoadedImage = { image: standInImage(source, width, height), width, height };
                callback(loaded, null);
              }, control.imageDelayMs);
            // Holding stores `run` without starting it, so the delay begins only after the
            // release.
            if (control.holdImages) held.hold({ src: source, crossOrigin, page: ownerOf(page) }, run);
            else run();
          },
        };
      },
    };
  },
};
