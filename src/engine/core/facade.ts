/**
 * The page facade: what a page's `ctx.engine` is. Every call is scoped to the calling page (its
 * window, its frame, its timers and listeners) and does nothing once the page has closed, except
 * what a closing page may still do: send an event, close a window by name, toast, leave the app.
 * The facade holds no state of its own; it routes each call to the part of the engine that keeps it.
 */

import type { PageHandle, PluginInstance } from '../plugins/contract.ts';
import type { PluginMap } from '../plugins/registry.ts';
import type { Events } from './events.ts';
import { type AppsImpl, type FilesImpl, FS_DIR, IMAGE_CACHE_DIR } from './files.ts';
import type { Groups } from './groups.ts';
import {
  DEFAULT_TIMEOUT_MS,
  type MutableRequestRecord,
  sendJson,
  sendUpload,
  timeoutOf,
  UPLOAD_TIMEOUT_MS,
} from './http.ts';
import type { Kernel } from './kernel.ts';
import { key, num } from './kernel.ts';
import type { DebugLogRecord, EngineFire, RequestRecord } from './model.ts';
import type { NativeViews } from './native.ts';
import type { Page } from './page.ts';
import type { KeyValueStore } from './store.ts';
import type { Tree } from './tree.ts';
import type { PageEngine, StatusBarStyle } from './types.ts';

/**
 * One object serves the facades of all pages. The engine passes it to the tree while it is still
 * empty and fills it once its parts exist, so no page may be created before that: createFacade
 * copies the references out at its start and would keep undefined for good.
 */
export interface FacadeParts {
  kernel: Kernel;
  tree: Tree;
  groups: Groups;
  events: Events;
  native: NativeViews;
  fire: EngineFire;
  store: KeyValueStore;
  files: FilesImpl;
  apps: AppsImpl;
  requests: MutableRequestRecord[];
  debugLog: DebugLogRecord[];
  /**
   * A shallow copy taken when the engine is built, so later changes to the options object do not
   * reach the pages.
   */
  settings: Readonly<Record<string, string>>;
  /**
   * The engine's live map, not a copy: plug-ins are added to it after this object is filled, and
   * require still finds them.
   */
  plugins: ReadonlyMap<string, PluginInstance<unknown, unknown>>;
}

export function createFacade(page: Page, parts: FacadeParts): PageEngine {
  const { kernel, tree, groups, events, native, store, files, apps } = parts;
  const { clock, layout } = kernel.host;
  // The object is fetched once per page while its fields are read at each use, so a change to the
  // device reaches open pages if it is made on this same object. The connection is asked of the
  // kernel each time instead.
  const device = kernel.device;
  const alive = () => page.alive;
  const caller = () => kernel.caller(page);
  const clearTimer = (id: number | undefined) => page.clearTimer(kernel, id);
  // The order counts: padding first, then word to the layout, then the measurement, so the
  // returned height is taken with the inset in place. A top inset of 44 sets paddingTop to "44px";
  // a second call sets the same value again rather than adding to it.
  const inset = (element: HTMLElement, side: 'top' | 'bottom') => {
    const px = device.insets[side];
    if (side === 'top') element.style.paddingTop = `${px}px`;
    else element.style.paddingBottom = `${px}px`;
    layout.insetApplied?.(page.pageId, element, side, px);
    return layout.box(page.pageId, element).height;
  };

  return {
    // These facts are getters, so a page that keeps its engine object reads present values.
    // Copying the object with a spread would freeze them at that moment.
    get winName() {
      return page.winName;
    },
    get frameName() {
      return page.frameName;
    },
    get pageParam() {
      return page.params;
    },
    get systemType() {
      return device.systemType;
    },
    get appVersion() {
      return device.appVersion;
    },
    get deviceId() {
      return device.deviceId;
    },
    get winWidth() {
      return device.width;
    },
    get winHeight() {
      return device.height;
    },
    // A page that sits directly in a window has no frame and gets the device size instead.
    get frameWidth() {
      return page.frame ? page.frame.box.w : device.width;
    },
    get frameHeight() {
      return page.frame ? page.frame.box.h : device.height;
    },
    get screenHeight() {
      return device.screenHeight;
    },
    get connectionType() {
      return kernel.connection;
    },
    fsDir: FS_DIR,
    imageCacheDir: IMAGE_CACHE_DIR,
    // A new object on each read, so a page that changes it leaves the device's insets alone.
    get safeArea() {
      return { top: device.insets.top, bottom: device.insets.bottom };
    },

    openWin: (options) => tree.openWin(options),
    closeWin: (options) => {
      // A closed page names no window of its own any more (its name may be open again).
      if (options?.name == null && !alive()) return;
      // A missing or null name means the caller's own window, so closeWin({ animation }) closes
      // the window the page is in. An empty string is not null and counts as a name.
      tree.closeWin(options?.name == null ? page.winName : key(options.name), options?.animation);
    },
    reloadWin: () => alive() && tree.reloadWin(page.win),

    // Being alive is not enough: the window must also still be in the stack, or a frame would be
    // opened in a window that has already left it. The same holds for openFrameGroup below.
    openFrame: (options) => alive() && tree.stack.includes(page.win) && tree.openFrame(page.win, options),
    closeFrame: (options) => alive() && tree.closeFrame(page, options?.name, options?.animation),
    setFrameAttr: (options) => alive() && tree.setFrameAttr(page, options ?? {}),
    bringFrameToFront: (options) => alive() && tree.bringFrameToFront(page, options?.from),
    reloadFrame: () => alive() && tree.reloadFrame(page),

    openFrameGroup: (options, onIndexChange, onError) =>
      alive() && tree.stack.includes(page.win) && groups.open(page, options, onIndexChange, onError),
    setFrameGroupIndex: (options) => alive() && groups.setIndex(page, options),
    setFrameGroupAttr: (options) => alive() && groups.setAttr(page, options),
    bringFrameGroupToFront: (options) => alive() && groups.bringToFront(page, options?.name),
    closeFrameGroup: (options) => alive() && groups.close(page, options?.name),

    // An event sent by a page that is closing still goes out.
    sendEvent: (name, extra) => events.send(page, key(name), extra),
    // The name goes through key() here, in removeEventListener and in sendEvent. All three must
    // agree, because delivery looks the listeners up under exactly the name that was sent.
    addEventListener: (name, listener) => page.listen(page.appListeners, key(name), listener),
    removeEventListener: (name, listener) => page.unlistenApp(key(name), listener),

    // Engine listeners live in a map apart from the app listeners, so an app event that a page
    // happens to call "resume" does not reach on("resume").
    on: (name, listener) => page.listen(page.engineListeners, name, listener as (report: unknown) => void),
    onScrollToBottom: (options, listener) => page.onScrollToBottom(num(options?.threshold, 0), listener),

    setBackHandler: (handler) => page.setBackHandler(handler),
    pushBackHandler: (handler) => page.pushBackHandler(handler),

    // Prefs belong to the app, not to the page: two pages that use the same key share one value.
    getPrefs: (k) => store.get(key(k)),
    setPrefs: (k, value) => store.set(key(k), value),
    removePrefs: (k) => store.remove(key(k)),
    // Read from the engine's settings, not from the store, so setPrefs cannot change what this
    // returns.
    loadSecureValue: (k) => parts.settings[key(k)],

    ajax: (request, callback) => {
      if (!alive()) return;
      // The record holds a tidied form of the request: "POST" is logged as "post", a missing
      // method as "get", and the headers are copied so later edits by the page do not alter the
      // log. The body is kept by reference.
      const record = logRequest(page, parts, {
        kind: 'ajax',
        method: String(request.method ?? 'get').toLowerCase() as 'get' | 'post',
        url: String(request.url),
        headers: { ...(request.headers ?? {}) },
        body: request.body,
        timeout: timeoutOf(request.timeout, DEFAULT_TIMEOUT_MS),
      });
      // Paired with requestEnded in the answer. It stands before sendJson so that the page knows
      // of the request before any answer can come.
      page.requestSent();
      sendJson(httpDeps(page, parts), record, request, (answer, failure) => {
        kernel.run(page, 'ajax answer', () => callback(answer, failure));
        page.requestEnded();
      });
    },
    upload: (request, callback) => {
      if (!alive()) return;
      const record = logRequest(page, parts, {
        kind: 'upload',
        method: 'post',
        url: String(request.url),
        headers: {},
        file: String(request.file ?? ''),
        timeout: timeoutOf(request.timeout, UPLOAD_TIMEOUT_MS),
      });
      // Unlike ajax, an upload is not marked on the page with requestSent and requestEnded; its
      // reports just go to the callback, run as this page's code.
      sendUpload(httpDeps(page, parts), record, request, (report, failure) =>
        kernel.run(page, 'upload report', () => callback(report, failure)),
      );
    },

    // For a closed page nothing starts and the callback is not called. caller() is evaluated at
    // the call, so the work is logged under the page that asked for it.
    download: (options, callback) => alive() && files.download(options, callback, caller()),
    imageCache: (options, callback) => alive() && files.imageCache(options, callback, caller()),
    saveMediaToAlbum: (options, callback) => alive() && files.saveToAlbum(options?.path, callback, caller()),
    getPicture: (options, callback) => alive() && files.getPicture(options, callback, caller()),
    getCacheSize: () => files.cacheSize,
    clearCache: (callback) => alive() && files.clearCache(callback, caller()),
    // A test on the text of the path alone: it does not tell whether the file exists. Null is
    // treated as empty text.
    isInImageCache: (path) => String(path ?? '').startsWith(IMAGE_CACHE_DIR),

    appInstalled: (query, callback) => alive() && apps.appInstalled(query, callback, caller()),
    openApp: (request, callback) => alive() && apps.openApp(request, callback, caller()),
    installApp: (options) => apps.installApp(options?.appUri, caller()),

    toast: (options) => native.toast(page, options?.msg, options?.duration, options?.location),
    showProgress: (options) => native.showProgress(options),
    hideProgress: () => native.hideProgress(),
    confirm: (options, callback) =>
      alive() && native.dialog(page, 'confirm', options.title, options.msg, options.buttons ?? [], callback),
    // Without buttons an alert gets the single button "确定" (OK), whereas confirm passes on an
    // empty list.
    alert: (options, callback) =>
      alive() &&
      native.dialog(page, 'alert', options.title, options.msg, options.buttons ?? ['确定'], callback),
    setRefreshHeaderInfo: (options, onRelease) => native.setRefreshHeader(page, options, onRelease),
    refreshHeaderLoadDone: () => native.refreshDone(page),

    closeWidget: () => native.closeWidget(page),
    removeLaunchView: () => native.removeLaunchView(),
    setStatusBarStyle: (style: StatusBarStyle) => native.setStatusBarStyle(style),
    notification: (notice) => native.notification(page, notice),
    setBadge: (count) => native.setBadge(count),

    fixStatusBar: (element) => inset(element, 'top'),
    fixTabBar: (element) => inset(element, 'bottom'),

    box: (element) => layout.box(page.pageId, element),
    scrollState: () => layout.scrollState(page.pageId),
    scrollTo: (top, durationMs) => {
      if (!alive()) return;
      layout.scrollTo(page.pageId, top, durationMs);
      // The scroll event is owed to the page rather than fired here, so its listeners do not run
      // inside the page's own scrollTo call.
      kernel.owe(page, 'scroll', () => parts.fire.scroll(page.pageId));
    },

    log: (text) => {
      const entry = { text: String(text), at: clock.now(), winName: page.winName, frameName: page.frameName };
      parts.debugLog.push(entry);
      kernel.notify({ type: 'log', entry });
    },

    setTimeout: (fn, ms) => page.addTimer(kernel, fn, ms, 'timeout'),
    setInterval: (fn, ms) => page.addTimer(kernel, fn, ms, 'interval'),
    clearTimeout: clearTimer,
    clearInterval: clearTimer,
    // Alive is checked when the timer is set, not when it fires. The callback goes to
    // kernel.later, not to the page's timers, so closing the page does not cancel it.
    setTimeoutBeyondClose: (fn, ms) => {
      if (!alive()) return;
      // "300" gives 300 and -50 gives 0. The num fallback has to sit inside, because Math.max(0,
      // NaN) is NaN.
      const delay = Math.max(0, num(Number(ms), 0));
      kernel.later(() => {
        try {
          fn();
        } catch (error) {
          kernel.reportPageError(page.pageId, `timeout ${delay} ms beyond close`, error);
        }
      }, delay);
    },
    onPageEnd: (fn) => {
      if (!alive()) return;
      // The catch keeps a throwing callback from breaking into the page's closing; the error is
      // reported under the page's id instead.
      page.onClose(() => {
        try {
          fn();
        } catch (error) {
          kernel.reportPageError(page.pageId, 'page end', error);
        }
      });
    },
    now: () => clock.now(),

    require: <K extends keyof PluginMap>(name: K): PluginMap[K] => {
      const n = String(name);
      // A plug-in is bound once per page: the first require stores the api in the page's bindings
      // and a second one returns that same object, so whatever the plug-in keeps per binding
      // survives between calls.
      const bound = page.bindings.get(n);
      if (bound !== undefined) return bound as PluginMap[K];
      const instance = parts.plugins.get(n);
      if (!instance) throw new Error(`no plug-in named ${JSON.stringify(n)}`);
      const api = instance.bind(pageHandle(page, kernel));
      page.bindings.set(n, api);
      return api as PluginMap[K];
    },
  };
}

/** A request enters the log (and the hosts hear of it) before it is sent. */
function logRequest(
  page: Page,
  parts: FacadeParts,
  fields: Omit<MutableRequestRecord, 'id' | 'at' | 'winName' | 'frameName'>,
): MutableRequestRecord {
  const { kernel } = parts;
  const record: MutableRequestRecord = {
    id: kernel.newId(),
    ...fields,
    at: kernel.clock.now(),
    winName: page.winName,
    frameName: page.frameName,
  };
  // The log, the notice and the caller share this one object, so what the http code later writes
  // into it shows in the log without a second entry.
  parts.requests.push(record);
  kernel.notify({ type: 'request', request: record });
  return record;
}

function httpDeps(page: Page, { kernel, files }: FacadeParts) {
  return {
    fetch: (request: Request) => kernel.host.fetch(request),
    clock: kernel.clock,
    // A function rather than a value, so the connection is judged when the http code asks, not
    // when the request was made.
    online: () => kernel.connection !== 'none',
    readFile: (path: string) => files.readFile(path),
    later: (fn: () => void) => kernel.owe(page, 'http', fn),
    // The same kind of notice as for a new request, so a listener must expect to see one request
    // id more than once.
    changed: (request: RequestRecord) => kernel.notify({ type: 'request', request }),
  };
}

/** The calling page as a plug-in sees it. */
function pageHandle(page: Page, kernel: Kernel): PageHandle {
  // Getters let a plug-in that keeps this handle see alive turn false once the page has closed.
  return {
    pageId: page.pageId,
    get winName() {
      return page.winName;
    },
    get frameName() {
      return page.frameName;
    },
    get alive() {
      return page.alive;
    },
    // Owed to this page, unlike the later a plug-in receives at creation, which belongs to no
    // page.
    later: (fn, ms) => kernel.owe(page, 'plug-in', fn, ms ?? 0),
    onClose: (fn) => page.onClose(fn),
  };
}
