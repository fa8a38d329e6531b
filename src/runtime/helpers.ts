/**
 * Page helpers: the page opener, the network and refresh helpers, the scroll and bounce helpers,
 * the popups, the empty states, the header insets, the clipboard watcher, the photo viewer and
 * the long-press copy. Everything acts on the page's own context; handlers and timers die with
 * the page.
 */

import type { PhotoViewerReport } from '../engine/plugins/photoViewer/api.ts';
import { type AppPageContext, linkedPage, OFFLINE_PAGE, pictureFlag } from './names.ts';
import { requirePlugin } from './plugins.ts';

const TRANSPARENT = 'rgba(0,0,0,0)';
const WIDGETS = '../Kav_widget/';

/** Empty-state pictures by renderer. */
export const emptyStatePictures = {
  noshopping: `${WIDGETS}Kav_tishi_shuju.png`,
  noshoucang: `${WIDGETS}Kav_tishi_shoucang.png`,
  noxiaoxi: `${WIDGETS}Kav_tishi_xiaoxi.png`,
  nosousuo: `${WIDGETS}Kav_tishi_sousuo.png`,
  nodingdan: `${WIDGETS}Kav_tishi_dingdan.png`,
  nojilu: `${WIDGETS}Kav_julu.png`,
} as const;

export const APP_LOGO = `${WIDGETS}Kav_logo.png`;

export type Target = Element | string | null | undefined;
type EmptyState = (target: Target, caption?: unknown) => void;

export interface PageHelpers {
  /** Opens the window an element's link names (its `data-url`, `data-name`, `data-page`); offline, the offline page instead. */
  goNext(element: Element): void;
  /** As `goNext` with bounce, and the offline page over it when offline. */
  goNextCan(element: Element): void;
  /** Offline, opens the offline page as a window. */
  connectionType(): void;
  /** A refresh button `selector`: offline it toasts "网络不可用"; online it closes the offline page (frame and window), then `after`. */
  conne(selector: string, after?: () => void): void;
  /** The ".shuaxin" refresh button: offline it toasts "网络不可用"; online it closes the offline frame, then `after`. */
  sh(after?: () => void): void;
  /** Listens for the engine's offline event, and does nothing on it. */
  offline(): void;
  /** Listens for the engine's online event, and does nothing on it. */
  online(): void;
  /** The plain photo viewer over an element's pictures from picture `start` on; a tap or the back key closes it. */
  showImg(element: Element, start?: number): void;
  /** The plain photo viewer over `images`, starting at picture `start` (default the first). */
  showImages(images: readonly string[], start?: number): void;
  /** The bounce guard: the frame bounces (and pulls to refresh) only while scrolled to its top. */
  scro(frameName?: string): void;
  /** Turns the frame's bounce off. */
  bouncesfalse(frameName?: string): void;
  /** Turns the frame's bounce on. */
  bouncestrue(frameName?: string): void;
  /** Shows the ".scrolltop" button while the page is scrolled more than 1000 px. */
  scrolltop(): void;
  /** Shows `selector` while the page is scrolled more than 500 px. */
  httop(selector: string): void;
  /** Scrolls back to the top in 500 ms. */
  thetop(): void;
  /** The activity popup `Kav_activity` over the window, its flag stored under the picture's path. */
  activity(picture: string, link: string): void;
  /** The new-user gift popup `Kav_dalibao`, handed the reply. */
  dalibao(reply: unknown): void;
  /** The credit-shortage popup `Kav_deduction_no`. */
  deduction_no(): void;
  /** In review mode, the shop marks show the app's logo. */
  hideios(): void;
  /** The empty states: a picture and a caption in place of a list's content. */
  noshopping: EmptyState;
  noshoucang: EmptyState;
  noxiaoxi: EmptyState;
  nosousuo: EmptyState;
  nodingdan: EmptyState;
  nojilu: EmptyState;
  /** Fits the header to the status bar and pads the block `id` and the `selector` by its height. */
  paddingTop(id: string, selector: string): void;
  /** Fits the header to the status bar and pads the block `id` by its height. */
  paddingTop2(id: string): void;
  /** The clipboard watcher: back in the foreground with a foreign text, opens the popup `Kav_pop`. */
  tan(): void;
  /** Long-press copy: takes an element's text and copies it after 1000 ms held. */
  gtouchstart(element: Element): void;
  /** The finger lifted: no copy. */
  gtouchend(): void;
  /** The finger moved: no copy. */
  gtouchmove(): void;
  /** Copies the taken text, toasts "复制成功" and keeps it under `yititle`. */
  longPress(): void;
  /** The layout unit: root font size = root width capped at 750, over 10; kept through resizes. */
  setRootFontSize(): void;
  /** Sets the layout unit now and after every resize and page show. */
  installLayoutUnit(): void;
}

export interface HelperDeps {
  ctx: AppPageContext;
  IsReviewVersion(): boolean;
}

export function createHelpers({ ctx, IsReviewVersion }: HelperDeps): PageHelpers {
  const { engine, document: doc, window: win } = ctx;
  const offlineNow = () => engine.connectionType === 'none';
  const one = (target: Target): Element | null =>
    typeof target === 'string' ? doc.querySelector(target) : (target ?? null);
  const all = (selector: string): HTMLElement[] => Array.from(doc.querySelectorAll<HTMLElement>(selector));
  const onScroll = (handler: () => void) => win.addEventListener('scroll', handler);
  const setFontSize = (width: number) => {
    doc.documentElement.style.fontSize = `${Math.min(width, 750) / 10}px`;
  };
  const scrollTop = () => engine.scrollState().top;

  const openOffline = (extra: { bounces?: boolean; reload?: boolean } = {}) =>
    engine.openWin({ name: OFFLINE_PAGE, url: OFFLINE_PAGE, animation: { type: 'none' }, ...extra });

  const linkOf = (element: Element) => ({
    url: linkedPage(element.getAttribute('data-url') ?? ''),
    // A server link without a window name gets a window named after the link.
    name: element.getAttribute('data-name') || element.getAttribute('data-url') || '',
    value: element.getAttribute('data-page') ?? '',
  });

  const setBounce = (bounces: boolean, name?: string) =>
    engine.setFrameAttr(name === undefined ? { bounces } : { name, bounces });

  /** jQuery-like fades: shown elements fade in from display none, hidden ones end at display none. */
  const fade = (elements: HTMLElement[], show: boolean, ms: number) => {
    for (const el of elements) {
      el.style.transition = `opacity ${ms}ms`;
      if (show) {
        el.style.display = 'block';
        el.style.opacity = '1';
      } else {
        el.style.opacity = '0';
        engine.setTimeout(() => {
          if (el.style.opacity === '0') el.style.display = 'none';
        }, ms);
      }
    }
  };

  /** Show `selector` while the page is scrolled more than `px`, hide it otherwise. */
  const showBeyond = (selector: string, px: number) => {
    let shown: boolean | undefined;
    onScroll(() => {
      const show = scrollTop() > px;
      if (show === shown) return;
      shown = show;
      fade(all(selector), show, 100);
    });
  };

  /** A refresh button: offline it says so, online it takes the offline page away by `close`. */
  const onRefresh = (selector: string, close: () => void) =>
    doc.addEventListener('click', (event) => {
      if (!(event.target as Element | null)?.closest?.(selector)) return;
      if (offlineNow()) {
        engine.toast({ msg: '网络不可用', duration: 2000, location: 'bottom' });
        return;
      }
      close();
    });

  const emptyState =
    (picture: string): EmptyState =>
    (target, caption) => {
      const box = one(target);
      if (!box) return;
      const block = doc.createElement('div');
      block.className = 'noone';
      const img = doc.createElement('img');
      img.setAttribute('src', picture);
      const line = doc.createElement('p');
      line.textContent = caption === undefined || caption === null ? '' : String(caption);
      block.append(img, line);
      box.replaceChildren(block);
    };

  /** Fit the header to the status bar and pad the blocks by the header's full height. */
  const padBelowHeader = (...blocks: (HTMLElement | null)[]) => {
    const header = doc.querySelector('header');
    if (!header) return;
    const h = engine.fixStatusBar(header);
    for (const el of blocks) if (el) el.style.paddingTop = `${h}px`;
  };

  /** The whole-window transparent frames the popups open in. */
  const overlay = {
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bgColor: TRANSPARENT,
    bounces: false,
    vScrollBarEnabled: false,
    hScrollBarEnabled: false,
  } as const;

  // Long-press copy state: the text taken at touch start and the pending timer.
  let copyText = '';
  let pressTimer: number | undefined;

  // Layout unit state: at most one pending run after a burst of resizes.
  let resizeTimer: number | undefined;

  const helpers: PageHelpers = {
    goNext(element) {
      const { url, name, value } = linkOf(element);
      if (offlineNow()) {
        openOffline({ bounces: false, reload: true });
        return;
      }
      engine.openWin({ name, url, bounces: false, reload: true, allowEdit: true, pageParam: { value } });
    },

    goNextCan(element) {
      const { url, name, value } = linkOf(element);
      engine.openWin({ name, url, bounces: true, reload: true, pageParam: { value } });
      if (offlineNow()) openOffline({ bounces: false, reload: true });
    },

    connectionType() {
      if (offlineNow()) openOffline();
    },

    conne(selector, after) {
      onRefresh(selector, () => {
        engine.closeFrame({ name: OFFLINE_PAGE });
        engine.closeWin({ name: OFFLINE_PAGE });
        after?.();
      });
    },

    sh(after) {
      onRefresh('.shuaxin', () => {
        engine.closeFrame({ name: OFFLINE_PAGE });
        after?.();
      });
    },

    offline() {
      engine.on('offline', () => {});
    },

    online() {
      engine.on('online', () => {});
    },

    showImg(element, start) {
      helpers.showImages(
        Array.from(element.querySelectorAll('img')).map((img) => img.getAttribute('src') ?? ''),
        start,
      );
    },

    showImages(images, start = 0) {
      // Nothing to show opens nothing, and so takes no back key.
      if (images.length === 0) return;
      const viewer = requirePlugin(engine, 'photoViewer');
      let closed = false;
      const removeBack = engine.pushBackHandler(() => close());
      function close() {
        if (closed) return;
        closed = true;
        viewer.close();
        removeBack();
      }
      viewer.open(
        { images: [...images], activeIndex: start, bgColor: '#000', zoomEnabled: true },
        (report: PhotoViewerReport) => {
          if (report.eventType === 'click') close();
          else if (report.eventType === 'error') {
            engine.toast({ msg: JSON.stringify({ code: report.code, msg: report.msg }) });
          }
        },
      );
    },

    scro(frameName) {
      // Bounce (and so pull-to-refresh) only at the top, never at the bottom.
      let bouncing: boolean | undefined;
      onScroll(() => {
        const bounce = !(scrollTop() > 0);
        if (bounce === bouncing) return;
        bouncing = bounce;
        setBounce(bounce, frameName);
      });
    },

    bouncesfalse: (frameName) => setBounce(false, frameName),
    bouncestrue: (frameName) => setBounce(true, frameName),

    scrolltop: () => showBeyond('.scrolltop', 1000),
    httop: (selector) => showBeyond(selector, 500),
    thetop: () => engine.scrollTo(0, 500),

    activity(picture, link) {
      engine.openFrame({
        name: picture,
        url: 'Kav_activity',
        ...overlay,
        pageParam: { url1: picture, url2: link },
        animation: { type: 'fade', duration: 300 },
        progress: { type: 'page' },
      });
      engine.setPrefs(pictureFlag(picture), '1');
    },

    dalibao(reply) {
      engine.openFrame({
        name: 'Kav_dalibao',
        url: 'Kav_dalibao',
        ...overlay,
        pageParam: { msg: reply },
        animation: { type: 'none' },
      });
    },

    deduction_no() {
      engine.openFrame({
        name: 'Kav_deduction_no',
        url: 'Kav_deduction_no',
        ...overlay,
        animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
      });
    },

    hideios() {
      if (!IsReviewVersion()) return;
      for (const el of all('.tianmao, .taobao')) el.style.backgroundImage = `url("${APP_LOGO}")`;
    },

    noshopping: emptyState(emptyStatePictures.noshopping),
    noshoucang: emptyState(emptyStatePictures.noshoucang),
    noxiaoxi: emptyState(emptyStatePictures.noxiaoxi),
    nosousuo: emptyState(emptyStatePictures.nosousuo),
    nodingdan: emptyState(emptyStatePictures.nodingdan),
    nojilu: emptyState(emptyStatePictures.nojilu),

    paddingTop: (id, selector) =>
      padBelowHeader(doc.getElementById(id), doc.querySelector<HTMLElement>(selector)),
    paddingTop2: (id) => padBelowHeader(doc.getElementById(id)),

    tan() {
      const clipboard = requirePlugin(engine, 'clipboard');
      engine.on('resume', () => {
        clipboard.get((ret, err) => {
          if (err || !ret) return;
          const text = String(ret.value ?? '');
          if (text === engine.getPrefs('yititle')) return;
          if (text.length <= 5) return;
          engine.openFrame({
            name: 'Kav_pop',
            url: 'Kav_pop',
            rect: { x: 0, y: 0, w: engine.winWidth, h: 2000 },
            animation: { type: 'fade', duration: 200 },
            bounces: false,
            bgColor: TRANSPARENT,
          });
          // The popup sets its own listener once it is ready.
          clipboard.removeListener();
          engine.addEventListener('fuzhi', () => engine.closeFrame({ name: 'Kav_pop' }));
        });
      });
    },

    gtouchstart(element) {
      copyText = element.innerHTML
        .replace(/<[^>]*>/g, '')
        .replace(/(\r?\n){2,}/g, '\n')
        .replace(/&nbsp;/gi, '');
      engine.clearTimeout(pressTimer);
      pressTimer = engine.setTimeout(() => helpers.longPress(), 1000);
    },

    gtouchend() {
      engine.clearTimeout(pressTimer);
      pressTimer = undefined;
    },

    gtouchmove() {
      engine.clearTimeout(pressTimer);
      pressTimer = undefined;
    },

    longPress() {
      pressTimer = undefined;
      const text = copyText;
      requirePlugin(engine, 'clipboard').set({ value: text }, (ret) => {
        if (!ret?.status) return;
        engine.toast({ msg: '复制成功', duration: 2000, location: 'bottom' });
        engine.setPrefs('yititle', text);
      });
    },

    setRootFontSize() {
      const measured = engine.box(doc.documentElement).width;
      setFontSize(measured > 0 ? measured : engine.frameWidth);
    },

    installLayoutUnit() {
      // At the start the page is as wide as its frame: reading its box now would force a layout
      // of the whole screen before the page has drawn anything.
      setFontSize(engine.frameWidth);
      const later = () => {
        engine.clearTimeout(resizeTimer);
        resizeTimer = engine.setTimeout(() => {
          resizeTimer = undefined;
          helpers.setRootFontSize();
        }, 1);
      };
      win.addEventListener('resize', later);
      engine.on('resize', later);
      win.addEventListener('pageshow', (event) => {
        if ((event as PageTransitionEvent).persisted) helpers.setRootFontSize();
      });
      engine.on('pageshow', (report) => {
        if (report.persisted) helpers.setRootFontSize();
      });
    },
  };
  return helpers;
}
