/**
 * The engine's observable model: what the hosts draw and what the tests inspect.
 *
 * Records are live objects owned by the engine. Hosts read them and never write them; every change is
 * announced through `Engine.subscribe` with the record that changed, so a host updates one iframe or
 * one native view instead of re-reading the whole model.
 */

import type { OutboundRecord } from '../plugins/contract.ts';
import type { PluginControlMap, PluginName } from '../plugins/registry.ts';
import type { DeviceFacts, PageView } from './host.ts';
import type {
  Animation,
  ConnectionType,
  DownloadOptions,
  FrameEntry,
  HttpFailureKind,
  LocalNotification,
  OpenAppRequest,
  OpenFrameOptions,
  OpenWinOptions,
  PageContext,
  Params,
  Rect,
  RefreshHeaderOptions,
  StatusBarStyle,
  ToastLocation,
} from './types.ts';

// ---------------------------------------------------------------------------------------------
// Windows, frames, groups

/** A rectangle resolved to px of the window, measured from the window's top-left corner. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface FrameRecord {
  /** Unique within its window: plain frames by name, group frames by group + index. */
  readonly key: string;
  readonly name: string;
  readonly winName: string;
  /** Set for a frame of a group. */
  readonly group?: { readonly name: string; readonly index: number };
  /** The page name or address as asked. */
  readonly url: string;
  /** The resolved page name, or the address of a remote page. */
  readonly page: string;
  readonly remote: boolean;
  readonly params: Params;
  /** The rect as asked (plain frames); a group frame takes its group's. */
  readonly rect: Rect;
  /** The rect in px of the window. */
  readonly box: Box;
  readonly hidden: boolean;
  readonly bounces: boolean;
  readonly bgColor?: string;
  readonly vScrollBarEnabled?: boolean;
  readonly hScrollBarEnabled?: boolean;
  readonly allowEdit?: boolean;
  /** Stacking order within the window; frames and groups share one order. Higher is in front. */
  readonly z: number;
  /** The animation of the last open or reopen. */
  readonly animation?: Animation;
  readonly options: Readonly<OpenFrameOptions> | Readonly<FrameEntry>;
  /** The live page, or null while not loaded (a group frame not selected yet under preload 0). */
  readonly pageId: number | null;
}

export interface GroupRecord {
  readonly name: string;
  readonly winName: string;
  readonly rect: Rect;
  readonly box: Box;
  readonly hidden: boolean;
  readonly scrollEnabled: boolean;
  readonly bounces: boolean;
  readonly background?: string;
  readonly preload: number;
  readonly index: number;
  readonly z: number;
  readonly frames: readonly FrameRecord[];
}

export interface WindowRecord {
  readonly name: string;
  readonly url: string;
  readonly page: string;
  readonly remote: boolean;
  readonly params: Params;
  readonly options: Readonly<OpenWinOptions>;
  readonly bounces: boolean;
  /** The animation of the last open or reopen. */
  readonly animation?: Animation;
  readonly pageId: number | null;
  /** In open order; `z` gives the stacking. */
  readonly frames: readonly FrameRecord[];
  readonly groups: readonly GroupRecord[];
}

// ---------------------------------------------------------------------------------------------
// Native views

export interface ToastRecord {
  readonly id: number;
  readonly msg: string;
  readonly duration: number;
  readonly location: ToastLocation;
  readonly at: number;
  readonly winName: string;
  readonly frameName: string;
}

export interface ProgressState {
  readonly visible: boolean;
  readonly modal: boolean;
  readonly title: string;
  readonly text: string;
}

export interface DialogRecord {
  readonly id: number;
  readonly kind: 'confirm' | 'alert';
  readonly title: string;
  readonly msg: string;
  readonly buttons: readonly string[];
  readonly winName: string;
  readonly frameName: string;
  readonly at: number;
  /** The 1-based index of the button tapped, once answered; 0 when the back key closed it. */
  readonly answered: number | null;
  /** Tap a button (1-based). Answering twice, or with an index outside the buttons, throws. */
  answer(buttonIndex: number): void;
}

export interface RefreshHeaderState {
  readonly pageId: number;
  readonly options: Readonly<RefreshHeaderOptions>;
  /** "loading" from a release until the page calls "load done". */
  readonly state: 'idle' | 'loading';
  readonly releases: number;
}

export interface UiState {
  /** Every toast shown in this run, in order. */
  readonly toasts: readonly ToastRecord[];
  /** The one app-wide progress indicator. */
  readonly progress: ProgressState;
  /** Dialogs still open, oldest first. */
  readonly dialogs: readonly DialogRecord[];
  /** Every dialog shown in this run, with its answer. */
  readonly dialogHistory: readonly DialogRecord[];
  /** Refresh headers by page id. */
  readonly refreshHeaders: ReadonlyMap<number, RefreshHeaderState>;
  readonly launchViewRemoved: boolean;
  readonly statusBarStyle: StatusBarStyle | null;
  readonly badge: number;
  readonly notifications: readonly (LocalNotification & { at: number })[];
}

// ---------------------------------------------------------------------------------------------
// Records of what happened

export interface RequestRecord {
  readonly id: number;
  readonly kind: 'ajax' | 'upload';
  readonly method: 'get' | 'post';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Uploads: the local path sent as the part "file". */
  readonly file?: string;
  readonly timeout: number;
  readonly at: number;
  readonly winName: string;
  readonly frameName: string;
  /** Absent while pending. */
  readonly outcome?: 'ok' | HttpFailureKind;
  readonly status?: number;
}

export interface SentEventRecord {
  readonly name: string;
  readonly payload: unknown;
  readonly sender: { readonly winName: string; readonly frameName: string; readonly pageId: number } | null;
  readonly at: number;
  /** Filled at delivery: the pages with a listener for the name. */
  readonly heardBy: readonly {
    readonly winName: string;
    readonly frameName: string;
    readonly pageId: number;
  }[];
  readonly delivered: boolean;
}

export interface DebugLogRecord {
  readonly text: string;
  readonly at: number;
  readonly winName: string;
  readonly frameName: string;
}

export interface PageErrorRecord {
  readonly pageId: number;
  readonly winName: string;
  readonly frameName: string;
  readonly where: string;
  readonly error: unknown;
}

export interface TimerInfo {
  readonly id: number;
  readonly kind: 'timeout' | 'interval';
  readonly ms: number;
  /** When it fires next, on the engine clock. */
  readonly due: number;
}

export type StoredType = 'string' | 'number' | 'boolean' | 'null' | 'array' | 'object';

export interface StoreView {
  get(key: string): unknown;
  has(key: string): boolean;
  /** Every key with its value as stored. */
  dump(): Record<string, unknown>;
  /** The JSON type of each stored value. */
  types(): Record<string, StoredType>;
}

// ---------------------------------------------------------------------------------------------
// Live pages

export interface BackHandlerState {
  readonly own: boolean;
  /** Temporary handlers pushed on top of the page's own. */
  readonly temporary: number;
}

export interface PageInstance {
  readonly pageId: number;
  readonly winName: string;
  readonly frameName: string;
  readonly group?: { readonly name: string; readonly index: number };
  /** The page name or address as asked. */
  readonly url: string;
  /** The registry name, or the address of a remote page. */
  readonly page: string;
  readonly remote: boolean;
  /** True for the "page not built" stand-in. */
  readonly missing: boolean;
  readonly params: Params;
  /** Absent for remote pages: they run without the engine bridge. */
  readonly ctx: PageContext | undefined;
  readonly view: PageView;
  readonly alive: boolean;
  readonly back: BackHandlerState;
  readonly openedAt: number;
}

// ---------------------------------------------------------------------------------------------
// Controls of the outside world kept in the core

export interface DownloadPlan {
  /** Default "done". */
  outcome?: 'done' | 'failed';
  msg?: string;
  /** Progress percents reported before the end. Default [50]. */
  percents?: number[];
  /** ms on the engine clock from the start to the end. Default 0. */
  delay?: number;
  /** Wait for `files.finishDownload` instead of the delay. */
  hold?: boolean;
}

export interface DownloadRecord {
  readonly id: number;
  readonly url: string;
  readonly savePath: string;
  readonly options: Readonly<DownloadOptions>;
  readonly winName: string;
  readonly frameName: string;
  readonly at: number;
  readonly state: 'pending' | 'done' | 'failed';
}

export interface FilesControl {
  /** Plan the outcome of downloads of one address (or "*" for every address without a plan). */
  planDownload(url: string, plan: DownloadPlan): void;
  /** Finish held downloads of an address now (in the order called: the completion order). */
  finishDownload(url: string): void;
  readonly downloads: readonly DownloadRecord[];
  /** Image-cache answers: hits by default. */
  failImageCache(url: string, fail?: boolean): void;
  readonly imageCacheRequests: readonly { url: string; thumbnail?: boolean; status: boolean; path: string }[];
  /** Album writes succeed unless set false. */
  albumSaveSucceeds: boolean;
  readonly albumWrites: readonly { path: string; status: boolean; at: number }[];
  /** The next camera pictures: a local path, or null for cancel. Default: a fresh "fs://camera/" path. */
  queuePicture(result: string | null): void;
  readonly pictureRequests: readonly { options: unknown; result: string | null }[];
  cacheSize: number;
  /** While true, a cache clear waits for `completeClear()`. */
  holdClear: boolean;
  completeClear(): void;
  readonly clears: number;
  /** The local file store ("fs://" paths). Paths are opaque keys, never real paths. */
  readonly localFiles: ReadonlyMap<string, Uint8Array>;
  writeFile(path: string, content: Uint8Array | string): void;
}

export interface OpenAppRecord {
  readonly request: Readonly<OpenAppRequest>;
  readonly winName: string;
  readonly frameName: string;
  readonly at: number;
  readonly status: boolean;
}

export interface AppsControl {
  /** Installed apps by iOS scheme and Android package. */
  readonly installed: Set<string>;
  setInstalled(ids: string[]): void;
  /** The answer of the next open-app requests; default: success when the target is installed or not named. */
  openResult: { status: boolean; msg?: string } | 'auto';
  readonly openRequests: readonly OpenAppRecord[];
  readonly installRequests: readonly { appUri: string; at: number }[];
  readonly installedQueries: readonly { query: unknown; installed: boolean }[];
}

// ---------------------------------------------------------------------------------------------
// Change notices

export type EngineChange =
  | { type: 'window-open' | 'window-front' | 'window-reload'; win: WindowRecord }
  | { type: 'window-close'; win: WindowRecord; animation?: Animation }
  | {
      type: 'frame-open' | 'frame-front' | 'frame-attr' | 'frame-reload';
      win: WindowRecord;
      frame: FrameRecord;
    }
  | { type: 'frame-close'; win: WindowRecord; frame: FrameRecord; animation?: Animation }
  | {
      type: 'group-open' | 'group-front' | 'group-attr' | 'group-close';
      win: WindowRecord;
      group: GroupRecord;
    }
  | { type: 'group-index'; win: WindowRecord; group: GroupRecord; scroll: boolean; bySwipe: boolean }
  | { type: 'page-open' | 'page-close'; page: PageInstance }
  | { type: 'toast'; toast: ToastRecord }
  | { type: 'progress'; progress: ProgressState }
  | { type: 'dialog-open' | 'dialog-close'; dialog: DialogRecord }
  | { type: 'refresh-header'; pageId: number; header: RefreshHeaderState | null }
  | { type: 'launch-view' | 'status-bar' | 'badge' | 'notification' | 'app-left' }
  | { type: 'connection'; connection: ConnectionType }
  | { type: 'resize'; w: number; h: number }
  | { type: 'plugin'; name: string }
  | { type: 'files' | 'apps' }
  /** A request went out, or its outcome arrived. */
  | { type: 'request'; request: RequestRecord }
  | { type: 'event'; event: SentEventRecord }
  | { type: 'log'; entry: DebugLogRecord }
  | { type: 'store'; key: string };

export type EngineListener = (change: EngineChange) => void;

// ---------------------------------------------------------------------------------------------
// The outside world's events

export interface EngineFire {
  back(): void;
  pause(): void;
  resume(): void;
  online(type?: ConnectionType): void;
  offline(): void;
  resize(w: number, h: number): void;
  noticeClicked(value: unknown, type: number): void;
  appIntent(param: unknown): void;
  /** Reports to the page's bottom listeners whatever the scroll state. */
  scrollToBottom(pageId: number): void;
  /** The page scrolled: bottom listeners hear it when the scroll state enters their threshold. Returns whether any did. */
  scroll(pageId: number): boolean;
  /** A release of the pull-to-refresh gesture. Returns false when blocked (no header, bounce off, already loading). */
  pullToRefresh(pageId: number): boolean;
  longPress(pageId: number): void;
  /** A user swipe in a group: selects the frame and reports it to the index-change callback. */
  groupSwiped(winName: string, groupName: string, index: number): void;
  pageShow(pageId: number, persisted: boolean): void;
  viewAppear(pageId: number): void;
  viewDisappear(pageId: number): void;
}

export interface Engine {
  readonly device: Readonly<DeviceFacts>;
  readonly connection: ConnectionType;
  /** Opens the root window "root" on the entry page. */
  launch(): void;
  /** Open a window or frame from outside the app (tests, the simulator). */
  openWin(options: OpenWinOptions): void;
  openFrame(winName: string, options: OpenFrameOptions): void;
  /** Closing a window that is not open, or the root window, does nothing. */
  closeWin(name: string, animation?: Animation): void;

  /** Bottom to top. */
  windows(): readonly WindowRecord[];
  win(name: string): WindowRecord | undefined;
  frame(winName: string, frameName: string): FrameRecord | undefined;
  group(winName: string, groupName: string): GroupRecord | undefined;

  subscribe(listener: EngineListener): () => void;
  readonly fire: EngineFire;
  readonly ui: UiState;
  /** The control surface of a plug-in. */
  plugin<K extends PluginName>(name: K): PluginControlMap[K];
  plugin<C = unknown>(name: string): C;
  readonly outbound: readonly OutboundRecord[];
  readonly debugLog: readonly DebugLogRecord[];
  readonly requests: readonly RequestRecord[];
  readonly sentEvents: readonly SentEventRecord[];
  readonly store: StoreView;
  readonly files: FilesControl;
  readonly apps: AppsControl;
  readonly pageErrors: readonly PageErrorRecord[];
  /** Record an error thrown by a page's code outside an engine callback (its DOM handlers). */
  reportPageError(pageId: number, where: string, error: unknown): void;
  /** The next open of a group by this name fails: its error callback hears `error`. */
  failGroupOpen(groupName: string, error?: { code: number; msg: string }): void;
  pendingTimers(pageId: number): TimerInfo[];
  /** The app was left. */
  readonly closed: boolean;

  page(pageId: number): PageInstance | undefined;
  /** The live page of a window (no frame name) or of a plain frame; `index` picks a group frame. */
  findPage(
    winName: string,
    frameName?: string,
    group?: { name: string; index: number },
  ): PageInstance | undefined;
  /** Every live page, windows bottom to top, each window's page before its frames. */
  pages(): PageInstance[];
  /** End the run: close every page. */
  dispose(): void;
}
