import type { Box } from '../core/model.ts';

/** The layout unit: a page's root font size is its width, at most 750, divided by 10. */
export function rootFontSize(width: number): number {
  return Math.min(Math.max(width, 0), 750) / 10;
}

/**
 * What every page document starts from. Standards mode (the doctype) matters: an iframe's initial
 * about:blank document is in quirks mode. Scroll bars are drawn over the content as a phone does,
 * so they never take width from the page.
 */
const SHELL =
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
  '<style>html{-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0);' +
  'font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Noto Sans SC",sans-serif}' +
  'body{margin:0}html.no-scroll-bars{scrollbar-width:none}' +
  'html.no-scroll-bars::-webkit-scrollbar{display:none}</style></head><body></body></html>';

export function placeBox(el: HTMLElement, box: Box): void {
  const s = el.style;
  s.left = `${box.x}px`;
  s.top = `${box.y}px`;
  s.width = `${box.w}px`;
  s.height = `${box.h}px`;
}

export interface LocalViewOptions {
  box: Box;
  scrollBars: boolean;
  bgColor?: string;
}

function shellOf(baseHref: string | undefined): string {
  return baseHref ? SHELL.replace('<head>', `<head><base href="${encodeURI(baseHref)}">`) : SHELL;
}

/** An iframe in `parent` with our page shell written into it, ready for a page. */
function blankFrame(parent: HTMLElement, before: Node | null, shell: string): HTMLIFrameElement {
  const iframe = parent.ownerDocument.createElement('iframe');
  iframe.className = 'ph-view';
  parent.insertBefore(iframe, before);
  const doc = iframe.contentDocument!;
  doc.open();
  doc.write(shell);
  doc.close();
  return iframe;
}

type MovingParent = HTMLElement & { moveBefore?(node: Node, child: Node | null): void };

/**
 * A spare is made only once no view has been made for this long (ms): making one takes a few ms
 * the browser cannot break off, and in the idle moment after an open it would hold back the
 * answer the new page is waiting for.
 */
const SPARE_QUIET_MS = 100;

/**
 * Same-origin iframes with our page shell written into them. Nothing is loaded from the network,
 * so a document exists at once and the page's ready routine can run right away.
 *
 * Making a browsing context is most of what an open costs, so a few blank iframes are made ahead
 * of need, when the browser is idle and no open is under way, and moved into place with
 * `moveBefore`, which keeps an iframe's document where a plain insert would reload it. Without
 * `moveBefore` each open makes its own.
 */
export class LocalFrames {
  private readonly holder: HTMLDivElement;
  private readonly spares: HTMLIFrameElement[] = [];
  private readonly shell: string;
  private refill = 0;
  private disposed = false;
  private lastCreate = Number.NEGATIVE_INFINITY;

  constructor(
    screen: HTMLElement,
    baseHref: string | undefined,
    private readonly keep = 3,
  ) {
    this.shell = shellOf(baseHref);
    this.holder = screen.ownerDocument.createElement('div');
    this.holder.className = 'ph-spares';
    this.holder.setAttribute('aria-hidden', 'true');
    screen.append(this.holder);
    if (typeof (this.holder as MovingParent).moveBefore === 'function') this.scheduleRefill();
    else this.keep = 0;
  }

  create(parent: HTMLElement, before: Node | null, options: LocalViewOptions): HTMLIFrameElement {
    this.lastCreate = performance.now();
    const spare = this.spares.pop();
    let iframe: HTMLIFrameElement;
    if (spare) {
      (parent as MovingParent).moveBefore!(spare, before);
      iframe = spare;
      this.scheduleRefill();
    } else iframe = blankFrame(parent, before, this.shell);
    placeBox(iframe, options.box);
    if (options.bgColor) iframe.style.background = options.bgColor;
    const root = iframe.contentDocument!.documentElement;
    if (!options.scrollBars) root.classList.add('no-scroll-bars');
    root.style.fontSize = `${rootFontSize(options.box.w)}px`;
    return iframe;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.refill);
    this.holder.remove();
    this.spares.length = 0;
  }

  private scheduleRefill(wait = SPARE_QUIET_MS): void {
    if (this.refill || this.disposed) return;
    this.refill = window.setTimeout(() => {
      const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 0));
      idle(
        () => {
          this.refill = 0;
          if (this.disposed) return;
          const quiet = performance.now() - this.lastCreate;
          if (quiet < SPARE_QUIET_MS) {
            this.scheduleRefill(SPARE_QUIET_MS - quiet);
            return;
          }
          if (this.spares.length < this.keep) this.spares.push(blankFrame(this.holder, null, this.shell));
          if (this.spares.length < this.keep) this.scheduleRefill();
        },
        { timeout: 1000 },
      );
    }, wait);
  }
}

/**
 * A remote web page: shown without the engine bridge. The sandbox leaves it an opaque origin, so
 * it can reach neither the simulator nor the app's pages; it loads without a referrer.
 */
export function createRemoteFrame(
  parent: HTMLElement,
  before: Node | null,
  url: string,
  box: Box,
): HTMLIFrameElement {
  const iframe = parent.ownerDocument.createElement('iframe');
  iframe.className = 'ph-view ph-remote';
  iframe.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  iframe.referrerPolicy = 'no-referrer';
  placeBox(iframe, box);
  // Only web addresses reach here (the registry decides what is remote), never script: addresses.
  if (/^https?:\/\//i.test(url)) iframe.src = url;
  parent.insertBefore(iframe, before);
  return iframe;
}
