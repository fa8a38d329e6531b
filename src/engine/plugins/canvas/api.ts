/**
 * Drawing surfaces for the share posters: the browser's own 2D canvas, or, where there is none
 * (the test host), a recording canvas with the same calls that logs every drawing and still
 * exports a PNG. Pages draw through `Canvas2D` and never need to know which one they have.
 */

/** The part of the browser's 2D context the app draws with. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'font'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'textAlign'
  | 'textBaseline'
  | 'globalAlpha'
  | 'globalCompositeOperation'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'imageSmoothingEnabled'
  | 'fillRect'
  | 'strokeRect'
  | 'clearRect'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'drawImage'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'rect'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'rotate'
  | 'setTransform'
  | 'transform'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'setLineDash'
  | 'getLineDash'
>;

/** A drawing surface: the canvas element in the browser, the recording canvas elsewhere. */
export interface PosterCanvas {
  width: number;
  height: number;
  getContext(type: '2d'): Canvas2D | null;
  /** Always a PNG data URL ("data:image/png;base64,..."). */
  toDataURL(type?: string): string;
}

export interface LoadedImage {
  /** Hand it to `drawImage`. */
  image: CanvasImageSource;
  width: number;
  height: number;
}

export interface CanvasApi {
  /**
   * A surface of `width` × `height` px. Pass the page's own document: where it can draw (a
   * browser), the surface is a canvas element of that document (not yet in the page).
   */
  create(options: { width: number; height: number; document?: Document }): PosterCanvas;
  /**
   * Load a picture for `drawImage`; answers later, with the picture or a readable error.
   * `crossOrigin` "anonymous" keeps the surface exportable with pictures of another server.
   */
  loadImage(
    options: { src: string; crossOrigin?: 'anonymous'; document?: Document },
    callback: (ret: LoadedImage | null, err: { code: number; msg: string } | null) => void,
  ): void;
}
