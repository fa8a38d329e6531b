/**
 * The recording canvas: the 2D calls of a browser canvas, each logged with its coordinates and
 * the style in force (font, colours, line width), so poster layouts can be checked without a
 * browser. Rectangles and pictures are painted into a pixel buffer (pictures as grey boxes), so
 * the PNG export shows the layout.
 */

import type { Canvas2D, PosterCanvas } from './api.ts';
import { encodePng, toBase64 } from './png.ts';

/** A style value as logged: a colour text, or the description of a gradient or pattern. */
export type StyleValue =
  string | { gradient: 'linear' | 'radial'; args: number[]; stops: [number, string][] } | { pattern: string };

/** One logged call: its name, its arguments by name, and the style at that moment. */
export type CanvasCall = {
  op: string;
  font: string;
  fillStyle: StyleValue;
  strokeStyle: StyleValue;
  lineWidth: number;
  textAlign: string;
  textBaseline: string;
  globalAlpha: number;
} & Record<string, unknown>;

/**
 * The part of a context that save() copies and restore() brings back. It holds only plain data
 * (strings, numbers, booleans, arrays and plain objects), because save() runs it through
 * structuredClone, which throws on functions.
 */
interface State {
  fillStyle: StyleValue;
  strokeStyle: StyleValue;
  font: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  imageSmoothingEnabled: boolean;
  /**
   * Copied on the way in and out by setLineDash and getLineDash, so callers never hold this array
   * itself.
   */
  lineDash: number[];
  /** a b c d e f */
  matrix: [number, number, number, number, number, number];
}

/**
 * A function rather than a constant, so each context gets its own lineDash and matrix arrays. The
 * values are the defaults of a browser 2D context, with the identity as matrix.
 */
const initialState = (): State => ({
  fillStyle: '#000000',
  strokeStyle: '#000000',
  font: '10px sans-serif',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  miterLimit: 10,
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  imageSmoothingEnabled: true,
  lineDash: [],
  matrix: [1, 0, 0, 1, 0, 0],
});

/**
 * Only these names are known; another CSS colour name ends in the grey fallback of parseColor.
 */
const NAMED: Record<string, [number, number, number, number]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 255],
  white: [255, 255, 255, 255],
  red: [255, 0, 0, 255],
  green: [0, 128, 0, 255],
  blue: [0, 0, 255, 255],
  grey: [128, 128, 128, 255],
  gray: [128, 128, 128, 255],
};

/** RGBA of a CSS colour text; unknown forms paint grey. */
export function parseColor(value: StyleValue): [number, number, number, number] {
  // The pixel buffer has no shading: a gradient paints flat in the colour of the first stop added,
  // whatever its offset. A pattern, or a gradient without stops, paints light grey.
  if (typeof value !== 'string') {
    return 'gradient' in value && value.stops.length > 0
      ? parseColor(value.stops[0][1])
      : [200, 200, 200, 255];
  }
  const v = value.trim().toLowerCase();
  if (NAMED[v]) return NAMED[v];
  // The pattern also lets 5 and 7 digits through; the length check on the next line turns those
  // away.
  const hex = /^#([0-9a-f]{3,8})$/.exec(v)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    // Short forms double each digit: "#f80" becomes "ff8800" and gives [255, 136, 0, 255]. The 4
    // and 8 digit forms carry alpha in the last pair.
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const n = (i: number) => Number.parseInt(full.slice(i * 2, i * 2 + 2), 16);
    return [n(0), n(1), n(2), full.length === 8 ? n(3) : 255];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(v)?.[1];
  if (fn) {
    // Commas, spaces and a slash all separate, so both CSS notations work: "rgb(255 0 0 / 0.5)"
    // splits into 255, 0, 0 and 0.5, and the alpha becomes round(127.5) = 128. A missing alpha
    // counts as 1.
    const [r, g, b, a = 1] = fn
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [r, g, b, Math.round(Math.min(1, Math.max(0, a)) * 255)];
  }
  return [128, 128, 128, 255];
}

/**
 * Takes the first number directly followed by "px", so "bold 24px/30px Arial" gives 24. A font
 * without a px size counts as 10, the size in the default font.
 */
function fontPx(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

/**
 * Names a picture for the log. The order matters: a recording canvas is recognised first, then the
 * source the browser really chose (currentSrc) wins over the src attribute, and a canvas element,
 * which has neither, is logged by its tag.
 */
function imageSource(image: unknown): string {
  if (image instanceof RecordingCanvas) return `canvas:${image.width}x${image.height}`;
  const o = image as { currentSrc?: string; src?: string; tagName?: string } | null;
  if (o?.currentSrc) return o.currentSrc;
  if (typeof o?.src === 'string') return o.src;
  if (o?.tagName?.toLowerCase() === 'canvas') return 'canvas';
  return String(image);
}

class RecordingGradient {
  /**
   * styleOf passes this very array on, so stops added after the gradient was assigned as a style
   * still show up in the current state.
   */
  readonly stops: [number, string][] = [];
  constructor(
    readonly kind: 'linear' | 'radial',
    readonly args: number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

class RecordingPattern {
  constructor(readonly src: string) {}
  /**
   * Accepted and ignored, since a pattern is known only by its picture's source.
   */
  setTransform(): void {}
}

/**
 * Turns an assigned style into plain data that can be cloned by save() and compared in a log
 * entry. Anything but a gradient or pattern made here is stored as its text, without checking that
 * it is a valid colour.
 */
function styleOf(value: unknown): StyleValue {
  if (value instanceof RecordingGradient)
    return { gradient: value.kind, args: value.args, stops: value.stops };
  if (value instanceof RecordingPattern) return { pattern: value.src };
  return String(value);
}

export class RecordingContext2D {
  /**
   * Setters change this object in place; save() puts a copy on the stack and restore() swaps the
   * copy in.
   */
  private state = initialState();
  private readonly stack: State[] = [];
  /**
   * The styles as the caller assigned them, so that the getters can return the gradient or pattern
   * object itself, while the state keeps only its description.
   */
  private styleInputs: { fill: unknown; stroke: unknown } = { fill: '#000000', stroke: '#000000' };

  constructor(private readonly surface: RecordingCanvas) {}

  get canvas(): RecordingCanvas {
    return this.surface;
  }

  /**
   * Coordinates are logged as the caller gave them, before the matrix is applied. The style fields
   * come after the arguments, so an argument with the name of a style field would be overwritten
   * by it.
   */
  private log(op: string, args: Record<string, unknown> = {}): void {
    const s = this.state;
    this.surface.calls.push({
      op,
      ...args,
      font: s.font,
      fillStyle: s.fillStyle,
      strokeStyle: s.strokeStyle,
      lineWidth: s.lineWidth,
      textAlign: s.textAlign,
      textBaseline: s.textBaseline,
      globalAlpha: s.globalAlpha,
    });
  }

  /**
   * Maps all four corners through the matrix and paints the upright box around them, so a rotated
   * rectangle covers its whole bounding box. After translate(10, 20) and scale(2, 2), the box 1,
   * 1, 3, 3 covers x 12 to 18 and y 22 to 28. Taking minimum and maximum also handles negative
   * widths and heights.
   */
  private paint(
    x: number,
    y: number,
    w: number,
    h: number,
    color: [number, number, number, number] | null,
  ): void {
    const [a, b, c, d, e, f] = this.state.matrix;
    const xs = [
      x * a + y * c + e,
      (x + w) * a + y * c + e,
      x * a + (y + h) * c + e,
      (x + w) * a + (y + h) * c + e,
    ];
    const ys = [
      x * b + y * d + f,
      (x + w) * b + y * d + f,
      x * b + (y + h) * d + f,
      (x + w) * b + (y + h) * d + f,
    ];
    // The colour's own alpha times globalAlpha: "#00000080" at globalAlpha 0.5 gives 128 / 255 ×
    // 0.5, about 0.25. When clearing, paintBox ignores this value.
    const alpha = color ? (color[3] / 255) * this.state.globalAlpha : 0;
    this.surface.paintBox(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), color, alpha);
  }

  // ---- style
  get fillStyle(): string | CanvasGradient | CanvasPattern {
    return this.styleInputs.fill as string;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.styleInputs.fill = v;
    this.state.fillStyle = styleOf(v);
  }
  get strokeStyle(): string | CanvasGradient | CanvasPattern {
    return this.styleInputs.stroke as string;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.styleInputs.stroke = v;
    this.state.strokeStyle = styleOf(v);
  }
  get font() {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = String(v);
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    // Zero, negative and non-finite widths are ignored and the previous width stays, as in a
    // browser.
    if (Number.isFinite(v) && v > 0) this.state.lineWidth = v;
  }
  get lineCap() {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v;
  }
  get lineJoin() {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.state.lineJoin = v;
  }
  get miterLimit() {
    return this.state.miterLimit;
  }
  set miterLimit(v: number) {
    this.state.miterLimit = v;
  }
  get textAlign() {
    return this.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.state.textAlign = v;
  }
  get textBaseline() {
    return this.state.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.state.textBaseline = v;
  }
  get globalAlpha() {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    // Out-of-range values are ignored rather than clamped: setting 1.5 leaves the previous alpha
    // in force.
    if (Number.isFinite(v) && v >= 0 && v <= 1) this.state.globalAlpha = v;
  }
  get globalCompositeOperation() {
    return this.state.globalCompositeOperation;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    this.state.globalCompositeOperation = v;
  }
  get shadowColor() {
    return this.state.shadowColor;
  }
  set shadowColor(v: string) {
    this.state.shadowColor = v;
  }
  get shadowBlur() {
    return this.state.shadowBlur;
  }
  set shadowBlur(v: number) {
    this.state.shadowBlur = v;
  }
  get shadowOffsetX() {
    return this.state.shadowOffsetX;
  }
  set shadowOffsetX(v: number) {
    this.state.shadowOffsetX = v;
  }
  get shadowOffsetY() {
    return this.state.shadowOffsetY;
  }
  set shadowOffsetY(v: number) {
    this.state.shadowOffsetY = v;
  }
  get imageSmoothingEnabled() {
    return this.state.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(v: boolean) {
    this.state.imageSmoothingEnabled = v;
  }
  setLineDash(segments: number[]): void {
    // The state and the log entry get separate copies, so a caller who reuses the array changes
    // neither.
    this.state.lineDash = [...segments];
    this.log('setLineDash', { segments: [...segments] });
  }
  getLineDash(): number[] {
    return [...this.state.lineDash];
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    // Creating a gradient logs nothing; it becomes visible through the style fields of later
    // calls.
    return new RecordingGradient('linear', [x0, y0, x1, y1]);
  }
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient {
    return new RecordingGradient('radial', [x0, y0, r0, x1, y1, r1]);
  }
  createPattern(image: CanvasImageSource, repetition: string | null): CanvasPattern {
    this.log('createPattern', { src: imageSource(image), repetition });
    return new RecordingPattern(imageSource(image));
  }

  // ---- state and transform
  save(): void {
    // A deep copy is needed because lineDash, matrix and gradient styles are nested values that a
    // shallow copy would share.
    this.stack.push(structuredClone(this.state));
    this.log('save');
  }
  restore(): void {
    const s = this.stack.pop();
    // A restore without a matching save leaves the state alone, but is logged all the same.
    if (s) this.state = s;
    this.log('restore');
  }
  translate(x: number, y: number): void {
    // Goes through transform with its own name and arguments, so the log gets one "translate"
    // entry and no extra "transform". scale and rotate do the same.
    this.transform(1, 0, 0, 1, x, y, 'translate', { x, y });
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0, 'scale', { x, y });
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    // A quarter turn gives the matrix [0, 1, -1, 0, 0, 0], up to rounding, which sends (1, 0) to
    // (0, 1): clockwise on screen, as y grows downwards.
    this.transform(c, s, -s, c, 0, 0, 'rotate', { angle });
  }
  transform(
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    op = 'transform',
    args?: object,
  ): void {
    const [A, B, C, D, E, F] = this.state.matrix;
    // Current matrix times the new one, so the latest transform acts on points first.
    // translate(10, 0) then scale(2, 2) sends x = 3 to 16; in the opposite order it goes to 26.
    this.state.matrix = [
      A * a + C * b,
      B * a + D * b,
      A * c + C * d,
      B * c + D * d,
      A * e + C * f + E,
      B * e + D * f + F,
    ];
    this.log(op, (args as Record<string, unknown>) ?? { a, b, c, d, e, f });
  }
  setTransform(...args: unknown[]): void {
    // Takes six numbers or one matrix-like object. Fields missing from the object come from the
    // identity, so a call without arguments resets the matrix.
    const m =
      args.length >= 6
        ? (args as number[])
        : ((a) => [a?.a ?? 1, a?.b ?? 0, a?.c ?? 0, a?.d ?? 1, a?.e ?? 0, a?.f ?? 0])(
            args[0] as DOMMatrix2DInit | undefined,
          );
    this.state.matrix = m.slice(0, 6) as State['matrix'];
    const [a, b, c, d, e, f] = this.state.matrix;
    this.log('setTransform', { a, b, c, d, e, f });
  }

  // ---- rectangles and text
  fillRect(x: number, y: number, w: number, h: number): void {
    this.log('fillRect', { x, y, w, h });
    this.paint(x, y, w, h, parseColor(this.state.fillStyle));
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    // Logged only; the outline never reaches the pixel buffer.
    this.log('strokeRect', { x, y, w, h });
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.log('clearRect', { x, y, w, h });
    // A null colour makes the box fully transparent, regardless of fillStyle and globalAlpha.
    this.paint(x, y, w, h, null);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.log(
      'fillText',
      maxWidth === undefined ? { text: String(text), x, y } : { text: String(text), x, y, maxWidth },
    );
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.log(
      'strokeText',
      maxWidth === undefined ? { text: String(text), x, y } : { text: String(text), x, y, maxWidth },
    );
  }
  /** Width estimate: full-width characters one em, others 0.55 em. */
  measureText(text: string): TextMetrics {
    const px = fontPx(this.state.font);
    let width = 0;
    // Iterating the string goes by code point, so a surrogate pair counts as one character. At
    // 20px, "AB中" measures 11 + 11 + 20 = 42.
    for (const ch of String(text)) width += (ch.codePointAt(0) ?? 0) > 0x2e80 ? px : px * 0.55;
    this.log('measureText', { text: String(text), width });
    // Ascent and descent together make up the font size: 16 and 4 at 20px. They do not depend on
    // the text.
    const ascent = px * 0.8;
    const descent = px * 0.2;
    return {
      width,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width,
      actualBoundingBoxAscent: ascent,
      actualBoundingBoxDescent: descent,
      fontBoundingBoxAscent: ascent,
      fontBoundingBoxDescent: descent,
      emHeightAscent: ascent,
      emHeightDescent: descent,
      hangingBaseline: ascent,
      alphabeticBaseline: 0,
      ideographicBaseline: -descent,
    };
  }

  // ---- pictures
  drawImage(image: CanvasImageSource, ...n: number[]): void {
    const src = imageSource(image);
    const size = image as { width?: number; height?: number };
    let dx: number;
    let dy: number;
    let dw: number;
    let dh: number;
    // The number of arguments picks the form, as in a browser: eight give a source and a target
    // box, four a target box, two just a position. Only the target box is painted; the source box
    // is merely logged.
    if (n.length >= 8) {
      [, , , , dx, dy, dw, dh] = n;
      this.log('drawImage', { src, sx: n[0], sy: n[1], sw: n[2], sh: n[3], x: dx, y: dy, w: dw, h: dh });
    } else if (n.length >= 4) {
      [dx, dy, dw, dh] = n;
      this.log('drawImage', { src, x: dx, y: dy, w: dw, h: dh });
    } else {
      [dx, dy] = n;
      // With only a position, the picture's own size is used. A picture without a usable size
      // counts as 0 × 0: the call is logged, but nothing is painted.
      dw = Number(size?.width) || 0;
      dh = Number(size?.height) || 0;
      this.log('drawImage', { src, x: dx, y: dy });
    }
    this.paint(dx, dy, dw, dh, [210, 210, 210, 255]);
  }

  // ---- paths
  beginPath(): void {
    // Path calls are logged and no outline is kept. So fill and stroke leave the pixels unchanged,
    // and clip does not limit later painting.
    this.log('beginPath');
  }
  closePath(): void {
    this.log('closePath');
  }
  moveTo(x: number, y: number): void {
    this.log('moveTo', { x, y });
  }
  lineTo(x: number, y: number): void {
    this.log('lineTo', { x, y });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.log('rect', { x, y, w, h });
  }
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    this.log('arc', { x, y, radius, startAngle, endAngle, counterclockwise });
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void {
    this.log('arcTo', { x1, y1, x2, y2, radius });
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.log('quadraticCurveTo', { cpx, cpy, x, y });
  }
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    this.log('bezierCurveTo', { cp1x, cp1y, cp2x, cp2y, x, y });
  }
  fill(..._args: unknown[]): void {
    this.log('fill');
  }
  stroke(..._args: unknown[]): void {
    this.log('stroke');
  }
  clip(..._args: unknown[]): void {
    this.log('clip');
  }
}

/**
 * Owns the size, the call log and the pixels; its context writes to the log and paints through
 * paintBox.
 */
export class RecordingCanvas implements PosterCanvas {
  readonly kind = 'recording';
  /** Every call in order, with the style in force. */
  readonly calls: CanvasCall[] = [];
  private w: number;
  private h: number;
  /**
   * Stays null until something is painted, so a canvas used only for its log needs no buffer.
   */
  private pixels: Uint8Array | null = null;
  private context: RecordingContext2D | null = null;

  constructor(width: number, height: number) {
    this.w = RecordingCanvas.side(width);
    this.h = RecordingCanvas.side(height);
  }

  private static side(v: number): number {
    // Whole and never negative: 750.9 becomes 750, while -5 and NaN become 0.
    return Math.max(0, Math.floor(Number(v) || 0));
  }

  get width() {
    return this.w;
  }
  /** Setting a side clears the surface and its context state, as a browser canvas does. */
  set width(v: number) {
    this.w = RecordingCanvas.side(v);
    this.reset();
  }
  get height() {
    return this.h;
  }
  set height(v: number) {
    this.h = RecordingCanvas.side(v);
    this.reset();
  }

  /**
   * Drops the pixels, whose length fits only the old size, and the context, so the next getContext
   * starts from default state. The call log is kept.
   */
  private reset(): void {
    this.pixels = null;
    this.context = null;
  }

  getContext(type: '2d'): Canvas2D | null {
    if (type !== '2d') return null;
    // Repeated calls return the same context, and with it the same state, until a side is set.
    this.context ??= new RecordingContext2D(this);
    return this.context;
  }

  /** Calls of one kind, e.g. every "fillText". */
  callsOf(op: string): CanvasCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Paint the box [x0, x1) × [y0, y1) with `color` at `alpha` (null clears it). */
  paintBox(x0: number, y0: number, x1: number, y1: number, color: number[] | null, alpha: number): void {
    // Rounding happens before clamping to the surface, and the right and bottom edges are
    // exclusive. Two boxes that meet at 10.4 both round to 10 there, so they neither overlap nor
    // leave a gap.
    const left = Math.max(0, Math.round(x0));
    const top = Math.max(0, Math.round(y0));
    const right = Math.min(this.w, Math.round(x1));
    const bottom = Math.min(this.h, Math.round(y1));
    if (right <= left || bottom <= top) return;
    // Allocated only once a box really touches the surface; the zeros mean transparent.
    this.pixels ??= new Uint8Array(this.w * this.h * 4);
    const px = this.pixels;
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const i = (y * this.w + x) * 4;
        if (!color) {
          px.fill(0, i, i + 4);
          continue;
        }
        // source-over
        const da = px[i + 3] / 255;
        // Colours are stored without alpha multiplied in, hence the division by the resulting
        // alpha, guarded against 0 / 0. Red at alpha 0.5 over opaque white gives oa = 1 and [255,
        // 128, 128, 255].
        const oa = alpha + da * (1 - alpha);
        for (let k = 0; k < 3; k++) {
          px[i + k] = oa === 0 ? 0 : Math.round((color[k] * alpha + px[i + k] * da * (1 - alpha)) / oa);
        }
        px[i + 3] = Math.round(oa * 255);
      }
    }
  }

  /** A PNG of the surface, whatever type is asked (the log keeps the asked type). */
  toDataURL(type = 'image/png'): string {
    // Logged here rather than through the context, as the call belongs to the canvas and must work
    // without a context; the style fields are just blank.
    this.calls.push({
      op: 'toDataURL',
      type,
      font: '',
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 0,
      textAlign: '',
      textBaseline: '',
      globalAlpha: 1,
    });
    // A PNG cannot have a zero side, so an empty canvas exports as transparent with that side
    // raised to 1: 0 × 5 becomes 1 × 5 with a fresh 20-byte buffer.
    const w = Math.max(1, this.w);
    const h = Math.max(1, this.h);
    const pixels = this.pixels && this.w > 0 && this.h > 0 ? this.pixels : new Uint8Array(w * h * 4);
    return `data:image/png;base64,${toBase64(encodePng(w, h, pixels))}`;
  }
}

export function createRecordingCanvas(width: number, height: number): RecordingCanvas {
  return new RecordingCanvas(width, height);
}
