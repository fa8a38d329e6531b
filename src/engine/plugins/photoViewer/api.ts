/**
 * The full-screen photo viewer: zoomable pictures the user swipes through. One viewer exists for
 * the whole app; opening it again replaces what it shows.
 */

export interface PhotoViewerOptions {
  /** Picture addresses or local file paths. */
  images: string[];
  /** The picture shown first, 0-based. Default 0. */
  activeIndex?: number;
  /** Default "#000". */
  bgColor?: string;
  /** Default true. */
  zoomEnabled?: boolean;
}

/**
 * Everything the viewer reports, through the one callback given to `open`: "loaded" first, when
 * the viewer stands; "click" when the user taps the picture; "change" with the new index after
 * a swipe; "error" when a picture cannot be shown.
 */
export type PhotoViewerReport =
  | { eventType: 'loaded'; index: number }
  | { eventType: 'click'; index: number }
  | { eventType: 'change'; index: number }
  | { eventType: 'error'; code: number; msg: string };

export interface PhotoViewerApi {
  open(options: PhotoViewerOptions, callback: (report: PhotoViewerReport) => void): void;
  /** Close the viewer, whichever page opened it. It reports nothing. */
  close(): void;
}
