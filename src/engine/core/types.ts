/**
 * The engine's contract with the pages and with the hosts that render it.
 *
 * A page never touches globals: it receives a `PageContext` holding the engine facade scoped to
 * itself (`engine`), its own `document` and its own `window`. Everything a phone would do for the
 * page (windows, frames, groups, storage, requests, dialogs, plug-ins, timers) goes through
 * `engine`, so the same page code runs in an iframe of the browser host and in the test host.
 */

import type { PluginMap } from '../plugins/registry.ts';

// ---------------------------------------------------------------------------------------------
// Values

/** What a page can hand to another page: page parameters and app-event payloads. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json | undefined };
export type Params = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Names

/**
 * What an app tells the facade about its names, so that the compiler checks them: its app events
 * (name → payload), its store (key → value; a family of keys as a template-literal key) and the
 * pages of its package. The engine itself knows no app: its defaults take any name.
 */
export interface AppNames {
  events: object;
  store: object;
  pages: string;
}

/** Any event, any key, any page: the engine's own default, and its tests'. */
export interface LooseNames extends AppNames {
  events: Record<string, unknown>;
  store: Record<string, unknown>;
  pages: string;
}

export type EventName<N extends AppNames> = keyof N['events'] & string;
export type EventPayload<N extends AppNames, K extends EventName<N>> = N['events'][K];
export type StoreKey<N extends AppNames> = keyof N['store'] & string;
export type StoreValue<N extends AppNames, K extends StoreKey<N>> = N['store'][K];

/** An event's payload may be left out when it may be undefined. */
type PayloadArgs<T> = undefined extends T ? [extra?: T] : [extra: T];

/** What a window or frame loads: a page of the package ("Kav_Start", "Kav_Start.html?a=1") or a web address. */
export type PageUrl<N extends AppNames = LooseNames> =
  | N['pages']
  | `${N['pages']}.html`
  | `${N['pages']}.html?${string}`
  | `${N['pages']}?${string}`
  | `http://${string}`
  | `https://${string}`;

export type SystemType = 'ios' | 'android';
/** "none" means offline. */
export type ConnectionType = 'none' | 'wifi' | '4g' | '3g' | '2g' | 'ethernet' | 'unknown';

/** A rectangle in px of the window. Either side may be "auto"; `h` may also be absent for "to the bottom". */
export interface Rect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
}

export type AnimationType = 'none' | 'default' | 'push' | 'fade' | 'movein' | 'reveal';
export interface Animation {
  type: AnimationType;
  /** Where a push or move-in comes from. */
  subType?: 'from_right' | 'from_left' | 'from_top' | 'from_bottom';
  /** ms */
  duration?: number;
}

// ---------------------------------------------------------------------------------------------
// Windows, frames, groups

export interface OpenWinOptions<N extends AppNames = LooseNames> {
  name: string;
  /** A page name ("Kav_Start", "Kav_Start.html", "Kav_Start.html?a=1") or an http(s) address. */
  url: PageUrl<N>;
  pageParam?: Params;
  bounces?: boolean;
  /** Reopening an open name reloads its page only when this is true. Default false. */
  reload?: boolean;
  animation?: Animation;
  /** The swipe-back gesture (iOS). Default true. */
  slidBackEnabled?: boolean;
  /** Long-press text selection and editing. */
  allowEdit?: boolean;
  /** The engine's page-loading progress bar. */
  progress?: ProgressBarOptions;
  bgColor?: string;
}

export interface ProgressBarOptions {
  type: 'default' | 'page';
  color?: string;
  title?: string;
  text?: string;
}

export interface OpenFrameOptions<N extends AppNames = LooseNames> {
  name: string;
  url: PageUrl<N>;
  rect?: Rect;
  pageParam?: Params;
  bounces?: boolean;
  bgColor?: string;
  reload?: boolean;
  animation?: Animation;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  allowEdit?: boolean;
  progress?: ProgressBarOptions;
  hidden?: boolean;
}

export interface FrameAttrOptions {
  /** Absent: the calling page's own frame. */
  name?: string;
  hidden?: boolean;
  bounces?: boolean;
  rect?: Rect;
  bgColor?: string;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
}

/** One frame of a frame group. */
export interface FrameEntry<N extends AppNames = LooseNames> {
  name: string;
  url: PageUrl<N>;
  bgColor?: string;
  bounces?: boolean;
  pageParam?: Params;
  allowEdit?: boolean;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
}

export interface OpenFrameGroupOptions<N extends AppNames = LooseNames> {
  name: string;
  rect?: Rect;
  background?: string;
  /** Swipe paging. Default true. */
  scrollEnabled?: boolean;
  /** 0: a frame loads when first selected; 1: the next frame is loaded in advance. */
  preload?: number;
  index?: number;
  frames: FrameEntry<N>[];
}

export interface FrameGroupIndexReport {
  index: number;
  name: string;
}

export interface FrameGroupIndexOptions {
  name: string;
  index: number;
  /** Slide or scroll to it; false jumps. */
  scroll?: boolean;
  /** Look for the group in this window rather than the caller's. */
  winName?: string;
}

export interface FrameGroupAttrOptions {
  name: string;
  hidden?: boolean;
  rect?: Rect;
  scrollEnabled?: boolean;
  bounces?: boolean;
}

// ---------------------------------------------------------------------------------------------
// Events

/** Engine events a page can listen to. */
export interface EngineEventMap {
  /** App back in the foreground. Every page of every window hears it. */
  resume: undefined;
  /** App sent to the background. */
  pause: undefined;
  online: { connectionType: ConnectionType };
  offline: undefined;
  /** The window was resized. */
  resize: { w: number; h: number };
  /** Engine long press anywhere on the page. */
  longpress: undefined;
  /** iOS: a notice was tapped. `value` carries the push record; `type` 0 is the push service. */
  noticeclicked: { value: unknown; type: number };
  /** Android: the app was opened by another app (or a notice) with parameters. */
  appintent: { appParam: unknown };
  viewappear: undefined;
  viewdisappear: undefined;
  /** The page-show event; `persisted` when it came from the page cache. */
  pageshow: { persisted: boolean };
}
export type EngineEventName = keyof EngineEventMap;

export type Unlisten = () => void;

// ---------------------------------------------------------------------------------------------
// HTTP

export type HttpFailureKind = 'connection' | 'timeout' | 'http' | 'parse' | 'refused';

export interface HttpRequest {
  url: string;
  method: 'get' | 'post';
  headers?: Record<string, string>;
  /** The raw request body (the request layer sends JSON text). */
  body?: string;
  /** ms; default 10000 */
  timeout?: number;
  /** Always false in this app; kept so the caller states it. */
  cache?: boolean;
}

export interface HttpFailure {
  /** HTTP status when the service answered with an error status, else 0. */
  statusCode: number;
  kind: HttpFailureKind;
  msg: string;
  /** The raw body of an error answer, when there was one. */
  body?: string;
}

export interface UploadRequest {
  url: string;
  /** Local path of the file sent as the multipart part "file". */
  file: string;
  /** ms; default 300000 */
  timeout?: number;
}

/** Progress reports have `status` 0, the final one `status` 1 with the service's answer as `body`. */
export interface UploadReport {
  status: number | string;
  progress?: number;
  body?: unknown;
}

// ---------------------------------------------------------------------------------------------
// Files

export interface DownloadOptions {
  url: string;
  savePath?: string;
  report?: boolean;
  cache?: boolean;
  allowResume?: boolean;
}
export type DownloadReport =
  | { state: 'progress'; percent: number }
  | { state: 'done'; percent: 100; savePath: string }
  | { state: 'failed'; msg: string };

export interface CameraOptions {
  sourceType: 'camera' | 'library';
  encodingType?: 'jpg' | 'png';
  mediaValue?: 'pic';
  destinationType?: 'url';
  allowEdit?: boolean;
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum?: boolean;
}

// ---------------------------------------------------------------------------------------------
// Other apps

export interface AppInstalledQuery {
  /** iOS URL scheme, e.g. "taobao" */
  iosScheme?: string;
  /** Android package, e.g. "com.taobao.taobao" */
  androidPkg?: string;
}

export interface OpenAppRequest {
  androidPkg?: string;
  androidAction?: string;
  androidUri?: string;
  mimeType?: string;
  iosUrl?: string;
  appParam?: unknown;
}

// ---------------------------------------------------------------------------------------------
// Native views

export type ToastLocation = 'top' | 'middle' | 'bottom';
export interface ToastOptions {
  msg: string;
  /** ms; absent means the engine default (2000). */
  duration?: number;
  location?: ToastLocation;
}

export interface ProgressOptions {
  title?: string;
  text?: string;
  modal?: boolean;
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  buttons: string[];
}
/** The 1-based index of the tapped button. */
export interface ConfirmAnswer {
  buttonIndex: number;
}

export interface AlertOptions {
  title?: string;
  msg: string;
  buttons?: string[];
}

export interface RefreshHeaderOptions {
  textDown?: string;
  textUp?: string;
  textLoading?: string;
  loadingImg?: string;
  bgColor?: string;
  textColor?: string;
  showTime?: boolean;
}

export interface ScrollToBottomOptions {
  /** px from the bottom that counts as the bottom. */
  threshold: number;
}

export type StatusBarStyle = 'dark' | 'light';

export interface LocalNotification {
  title: string;
  content: string;
  extra?: unknown;
}

/** Layout facts of an element. The test host answers with injected values. */
export interface ElementBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface ScrollState {
  /** Current offset from the top. */
  top: number;
  /** Height of the visible area. */
  viewHeight: number;
  /** Height of the whole scrolled content. */
  contentHeight: number;
}

// ---------------------------------------------------------------------------------------------
// The facade a page gets

/** A timer handle of the page; it dies with the page. */
export type TimerId = number;

export interface PageEngine<N extends AppNames = LooseNames> {
  // ---- identity and facts (synchronous)
  /** The window this page lives in (also for a page in a frame: analytics uses it). */
  readonly winName: string;
  /** The frame this page is, or "" for a window's own page. */
  readonly frameName: string;
  readonly pageParam: Params;
  readonly systemType: SystemType;
  readonly appVersion: string;
  readonly deviceId: string;
  readonly winWidth: number;
  readonly winHeight: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly screenHeight: number;
  /** Live: "none" when offline. */
  readonly connectionType: ConnectionType;
  /** The app's own file folder ("fs://"). */
  readonly fsDir: string;
  /** The picture cache folder, "fs://cache/img/". */
  readonly imageCacheDir: string;
  readonly safeArea: { top: number; bottom: number };

  // ---- windows
  openWin(options: OpenWinOptions<N>): void;
  /** Close a window by name, or the caller's own window. Closing a window that is not open does nothing. */
  closeWin(options?: { name?: string; animation?: Animation }): void;
  /** Reload the caller's window page from the start. */
  reloadWin(): void;

  // ---- frames (in the caller's window)
  openFrame(options: OpenFrameOptions<N>): void;
  /** Close a frame by name, or the caller's own; without an animation the engine's default. */
  closeFrame(options?: { name?: string; animation?: Animation }): void;
  setFrameAttr(options: FrameAttrOptions): void;
  bringFrameToFront(options: { from: string }): void;
  /** Reload the caller's own frame page. */
  reloadFrame(): void;

  // ---- frame groups
  openFrameGroup(
    options: OpenFrameGroupOptions<N>,
    onIndexChange?: (report: FrameGroupIndexReport) => void,
    onError?: (error: { code: number; msg: string }) => void,
  ): void;
  setFrameGroupIndex(options: FrameGroupIndexOptions): void;
  setFrameGroupAttr(options: FrameGroupAttrOptions): void;
  bringFrameGroupToFront(options: { name: string }): void;
  closeFrameGroup(options: { name: string }): void;

  // ---- app events (broadcast to every open page of every window, the sender included)
  sendEvent<K extends EventName<N>>(name: K, ...extra: PayloadArgs<EventPayload<N, K>>): void;
  addEventListener<K extends EventName<N>>(name: K, listener: (extra: EventPayload<N, K>) => void): Unlisten;
  removeEventListener<K extends EventName<N>>(name: K, listener?: (extra: EventPayload<N, K>) => void): void;

  // ---- engine events
  on<K extends EngineEventName>(name: K, listener: (report: EngineEventMap[K]) => void): Unlisten;
  /** The page is scrolled to within `threshold` px of its bottom; fires each time it gets there. */
  onScrollToBottom(options: ScrollToBottomOptions, listener: () => void): Unlisten;

  // ---- back key (Android). The top window gets it; a frame page's handler pre-empts its window page's.
  /** Install (or replace, or with null remove) this page's own back handler. */
  setBackHandler(handler: (() => void) | null): void;
  /** A temporary handler that pre-empts the page's own until the returned routine removes it. */
  pushBackHandler(handler: () => void): Unlisten;

  // ---- key-value store: values come back exactly as stored
  /** What is stored under `key`; undefined when nothing is. */
  getPrefs<K extends StoreKey<N>>(key: K): StoreValue<N, K> | undefined;
  setPrefs<K extends StoreKey<N>>(key: K, value: StoreValue<N, K>): void;
  removePrefs(key: StoreKey<N>): void;
  /** A protected value supplied with the build. */
  loadSecureValue(key: string): string | undefined;

  // ---- http
  /** Answers once: the parsed JSON, or a failure report. */
  ajax(request: HttpRequest, callback: (answer: unknown, failure: HttpFailure | null) => void): void;
  /** Reports progress, then the final report; a transport failure calls back once with nulls. */
  upload(
    request: UploadRequest,
    callback: (report: UploadReport | null, failure: HttpFailure | null) => void,
  ): void;

  // ---- files
  download(options: DownloadOptions, callback: (report: DownloadReport) => void): void;
  imageCache(
    options: { url: string; thumbnail?: boolean },
    callback: (result: { status: boolean; url: string }) => void,
  ): void;
  saveMediaToAlbum(options: { path: string }, callback: (result: { status: boolean }) => void): void;
  getPicture(options: CameraOptions, callback: (result: { data: string } | null) => void): void;
  /** Bytes. */
  getCacheSize(): number;
  clearCache(callback: () => void): void;
  /** True when a path lies in the picture cache folder. */
  isInImageCache(path: string): boolean;

  // ---- other apps
  appInstalled(query: AppInstalledQuery, callback: (result: { installed: boolean }) => void): void;
  openApp(request: OpenAppRequest, callback?: (result: { status: boolean; msg?: string }) => void): void;
  installApp(options: { appUri: string }): void;

  // ---- native views
  toast(options: ToastOptions): void;
  showProgress(options?: ProgressOptions): void;
  hideProgress(): void;
  confirm(options: ConfirmOptions, callback: (answer: ConfirmAnswer) => void): void;
  alert(options: AlertOptions, callback?: (answer: ConfirmAnswer) => void): void;
  setRefreshHeaderInfo(options: RefreshHeaderOptions, onRelease: () => void): void;
  refreshHeaderLoadDone(): void;

  // ---- app lifecycle and chrome
  /** Leave the app at once. */
  closeWidget(): void;
  removeLaunchView(): void;
  setStatusBarStyle(style: StatusBarStyle): void;
  notification(notice: LocalNotification): void;
  setBadge(count: number): void;

  // ---- insets: pad the element and give back its full height
  fixStatusBar(element: HTMLElement): number;
  fixTabBar(element: HTMLElement): number;

  // ---- layout (the test host answers from injected facts)
  box(element: Element): ElementBox;
  scrollState(): ScrollState;
  scrollTo(top: number, durationMs?: number): void;

  // ---- debug log (never the token or the user record)
  log(text: string): void;

  // ---- timers and clock: they end with the page and run on the engine's clock
  setTimeout(fn: () => void, ms: number): TimerId;
  setInterval(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  clearInterval(id: TimerId | undefined): void;
  /**
   * A one-shot timer that fires even when this page has closed by then: the last step of a page
   * that closes itself (the clipboard popup empties the clipboard after it has gone). Its routine
   * may use the engine and plug-ins it bound before, not the page's document.
   */
  setTimeoutBeyondClose(fn: () => void, ms: number): void;
  /**
   * A routine that runs once when this page ends, whichever way: its frame or window closed, a
   * reload, the window beneath it closed. Its listeners and timers have stopped by then; the store
   * still answers. A popup that marks the store while it is open takes the mark away here.
   */
  onPageEnd(fn: () => void): void;
  /** ms since the epoch on the engine's clock. */
  now(): number;

  // ---- native plug-ins, bound to this page
  require<K extends keyof PluginMap>(name: K): PluginMap[K];
}

export interface PageContext<N extends AppNames = LooseNames> {
  readonly engine: PageEngine<N>;
  readonly document: Document;
  readonly window: Window;
}

/** A page of the app: markup, style and one ready routine. */
export interface PageDefinition<N extends AppNames = LooseNames> {
  name: string;
  /** The body markup. Static text of our own; outside text never goes in here. */
  markup?: string;
  /** Style sheet text of the page. */
  style?: string;
  ready(ctx: PageContext<N>): void;
}
