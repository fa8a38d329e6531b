/**
 * Starting an app in the test host and working it like a person and like the outside world would.
 */

import {
  type ByRoleMatcher,
  type ByRoleOptions,
  getAllByLabelText,
  getAllByRole,
  getAllByText,
  getByLabelText,
  getByRole,
  getByText,
  type Matcher,
  queryByLabelText,
  queryByRole,
  queryByText,
  type SelectorMatcherOptions,
} from '@testing-library/dom';
import type { ActionName, ArgsOf, TestAction } from '../../../api/actions.ts';
import { createService, type StandInService } from '../../../service/index.ts';
import { hashingIdle } from '../../../service/passwords.ts';
import { createEngine } from '../core/engine.ts';
import type { DeviceFacts, StorageBackend } from '../core/host.ts';
import type {
  AppsControl,
  DebugLogRecord,
  DialogRecord,
  Engine,
  FilesControl,
  FrameRecord,
  GroupRecord,
  PageErrorRecord,
  PageInstance,
  ProgressState,
  RefreshHeaderState,
  RequestRecord,
  SentEventRecord,
  StoredType,
  TimerInfo,
  ToastRecord,
  WindowRecord,
} from '../core/model.ts';
import { createRegistry, type PageChunk } from '../core/registry.ts';
import { createMemoryStorage } from '../core/store.ts';
import type {
  ConnectionType,
  ElementBox,
  OpenFrameOptions,
  OpenWinOptions,
  PageContext,
  PageDefinition,
  Params,
  ScrollState,
  StatusBarStyle,
} from '../core/types.ts';
import type { OutboundRecord, PluginModule } from '../plugins/contract.ts';
import type { PluginControlMap, PluginName } from '../plugins/registry.ts';
import { defaultDevice } from '../plugins/testing.ts';
import { VirtualClock } from './clock.ts';
import { createTestHost, type TestHost } from './host.ts';

/** Where the stand-in service answers in the test host. */
export const SERVICE_ORIGIN = 'http://service.test';
export const SERVICE_BASE_URL = `${SERVICE_ORIGIN}/app/`;
export const IMAGE_BASE_URL = `${SERVICE_ORIGIN}/img/`;

// The app's own pages, once they exist: `src/pages.ts` exports `appPages` and its `entryPage`.
const appModule = import.meta.glob<{ appPages?: PageDefinition[]; entryPage?: string }>('../../pages.ts', {
  eager: true,
});
function appPages(): { pages: PageDefinition[]; entry: string } {
  for (const mod of Object.values(appModule)) {
    return { pages: mod.appPages ?? [], entry: mod.entryPage ?? 'root' };
  }
  return { pages: [], entry: 'root' };
}

/** The test phone: the plug-ins' own tests use the same one. */
export const DEFAULT_DEVICE: DeviceFacts = defaultDevice;

export interface StartOptions {
  device?: Partial<DeviceFacts>;
  connection?: ConnectionType;
  /** Seeded exactly as stored: each value is kept as its JSON text. */
  store?: Record<string, unknown>;
  /** Start of the virtual clock; default 2026-12-28 10:00:00 local time. */
  now?: Date | number;
  /** Fixture pages for this app only, over the app's own. */
  pages?: PageDefinition[];
  /** Pages whose code loads when one of them first opens, as the browser loads the app's. */
  chunks?: PageChunk[];
  entry?: string;
  /** Default: a fresh stand-in service. `false`: no service (every request fails to connect). */
  service?: StandInService | false;
  /** A transport of the test's own instead of the service. */
  fetch?: (request: Request) => Promise<Response>;
  // biome-ignore lint/suspicious/noExplicitAny: plug-ins differ in their Api and Control types
  plugins?: PluginModule<any, any>[];
  settings?: Record<string, string>;
  /** "throw" (default): an error thrown by page code fails the next launch/settle/advance/tap. */
  pageErrors?: 'throw' | 'collect';
  /** The store of a previous run (restart). */
  storage?: StorageBackend;
  /**
   * Start logged in: the stand-in logs in the demo account (or the account of `phone`), and
   * `userInfo` and `sign` are stored as a real login stores them, with a token the service knows.
   */
  loggedIn?: true | { phone: string };
}

/** One request the app sent to an action, as a peer reads it. */
export interface AskedRequest<A = TestAction> {
  method: 'get' | 'post';
  url: string;
  /** The query arguments, as the texts that were sent. */
  query: Record<string, string>;
  /** The JSON body read back; undefined when none was sent. */
  body: Partial<ArgsOf<A>> | undefined;
  /** The header "sign". */
  sign: string | undefined;
  winName: string;
  frameName: string;
  /** Absent while pending. */
  outcome?: RequestRecord['outcome'];
  status?: number;
}

const DEFAULT_START = () => new Date(2026, 11, 28, 10, 0, 0).getTime();

export function startApp(options: StartOptions = {}): TestApp {
  return new TestApp(options);
}

type Target = string | Element;

export class TestApp {
  readonly engine: Engine;
  readonly clock: VirtualClock;
  readonly service: StandInService | undefined;
  readonly host: TestHost;
  private readonly storage: StorageBackend;
  private readonly wrappers = new Map<number, TestPage>();
  private seenErrors = 0;
  private disposed = false;

  constructor(private readonly options: StartOptions) {
    const start = options.now instanceof Date ? options.now.getTime() : (options.now ?? DEFAULT_START());
    this.clock = new VirtualClock(start);
    this.storage = options.storage ?? createMemoryStorage();
    if (options.store) {
      for (const [key, value] of Object.entries(options.store)) {
        if (value !== undefined) this.storage.setItem(key, JSON.stringify(value));
      }
    }
    const clock = this.clock;
    this.service =
      options.service === false
        ? undefined
        : (options.service ??
          createService({
            basePath: '/app',
            imageBasePath: '/img',
            delay: (ms) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms)),
            now: () => clock.now(),
          }));
    const service = this.service;
    if (options.loggedIn) {
      if (!service) throw new Error('loggedIn needs the stand-in service');
      const phone = options.loggedIn === true ? undefined : options.loggedIn.phone;
      const login = service.signIn(phone);
      // As the login pages store them: the user record's JSON text and the token.
      this.storage.setItem('userInfo', JSON.stringify(JSON.stringify(login.UserInfo)));
      this.storage.setItem('sign', JSON.stringify(login.SessionInfo));
    }
    const transport =
      options.fetch ??
      ((request: Request) => {
        if (!service || new URL(request.url).origin !== SERVICE_ORIGIN) {
          return Promise.reject(new TypeError('fetch failed: host not reachable'));
        }
        return service.fetch(request);
      });
    const device: DeviceFacts = {
      ...DEFAULT_DEVICE,
      ...options.device,
      insets: { ...DEFAULT_DEVICE.insets, ...options.device?.insets },
    };
    if (options.device?.height !== undefined && options.device.screenHeight === undefined) {
      device.screenHeight = options.device.height;
    }
    let engine: Engine | undefined;
    this.host = createTestHost({
      clock,
      storage: this.storage,
      fetch: transport,
      size: () => ({
        width: engine?.device.width ?? device.width,
        height: engine?.device.height ?? device.height,
      }),
      onDomError: (pageId, error) => engine?.reportPageError(pageId, 'DOM handler', error),
    });
    const own = appPages();
    engine = createEngine({
      host: this.host,
      device,
      connection: options.connection,
      pages: createRegistry([...own.pages, ...(options.pages ?? [])], options.chunks),
      entry: options.entry ?? own.entry,
      plugins: options.plugins,
      settings: options.settings,
      onPageError: () => {},
    });
    this.engine = engine;
  }

  // -------------------------------------------------------------------------------------------
  // Opening

  async launch(): Promise<TestPage> {
    this.engine.launch();
    await this.settle();
    return this.mustPage('root');
  }

  async openWin(options: OpenWinOptions): Promise<TestPage> {
    this.engine.openWin(options);
    await this.settle();
    return this.mustPage(String(options.name));
  }

  async openFrame(winName: string, options: OpenFrameOptions): Promise<TestPage> {
    if (!this.engine.win(winName)) throw new Error(`no window ${JSON.stringify(winName)} is open`);
    this.engine.openFrame(winName, options);
    await this.settle();
    return this.mustPage(winName, String(options.name));
  }

  private mustPage(winName: string, frameName?: string): TestPage {
    const page = this.page(winName, frameName);
    if (!page) throw new Error(`no page in ${winName}${frameName ? `/${frameName}` : ''}`);
    return page;
  }

  // -------------------------------------------------------------------------------------------
  // Finding

  /** The live page of a window, or of one of its frames (plain frames first, then group frames). */
  page(winName: string, frameName?: string): TestPage | undefined {
    const instance = this.engine.findPage(winName, frameName);
    return instance ? this.wrap(instance) : undefined;
  }
  /** A page of a group's frame by index (for groups holding several frames of one name). */
  groupPage(winName: string, groupName: string, index: number): TestPage | undefined {
    const instance = this.engine.findPage(winName, undefined, { name: groupName, index });
    return instance ? this.wrap(instance) : undefined;
  }
  pageById(pageId: number): TestPage | undefined {
    const instance = this.engine.page(pageId);
    return instance ? this.wrap(instance) : undefined;
  }
  pages(): TestPage[] {
    return this.engine.pages().map((p) => this.wrap(p));
  }
  private wrap(instance: PageInstance): TestPage {
    let page = this.wrappers.get(instance.pageId);
    if (!page) {
      page = new TestPage(this, instance);
      this.wrappers.set(instance.pageId, page);
    }
    return page;
  }
  windows(): readonly WindowRecord[] {
    return this.engine.windows();
  }
  /** Window names, bottom to top. */
  stack(): string[] {
    return this.engine.windows().map((w) => w.name);
  }
  win(name: string): WindowRecord | undefined {
    return this.engine.win(name);
  }
  frame(winName: string, frameName: string): FrameRecord | undefined {
    return this.engine.frame(winName, frameName);
  }
  group(winName: string, groupName: string): GroupRecord | undefined {
    return this.engine.group(winName, groupName);
  }

  // -------------------------------------------------------------------------------------------
  // The outside world

  back = () => this.act(() => this.engine.fire.back());
  pause = () => this.act(() => this.engine.fire.pause());
  resume = () => this.act(() => this.engine.fire.resume());
  offline = () => this.act(() => this.engine.fire.offline());
  online = (type: ConnectionType = 'wifi') => this.act(() => this.engine.fire.online(type));
  resize = (w: number, h: number) => this.act(() => this.engine.fire.resize(w, h));
  noticeClicked = (value: unknown, type = 0) => this.act(() => this.engine.fire.noticeClicked(value, type));
  appIntent = (param: unknown) => this.act(() => this.engine.fire.appIntent(param));
  swipeGroup = (winName: string, group: string, index: number) =>
    this.act(() => this.engine.fire.groupSwiped(winName, group, index));

  /** Answer the oldest open dialog (or the one given) with a 1-based button index. */
  async answer(buttonIndex: number, dialog?: DialogRecord): Promise<void> {
    const target = dialog ?? this.engine.ui.dialogs[0];
    if (!target) throw new Error('no dialog is open');
    target.answer(buttonIndex);
    await this.settle();
  }

  async act(fn: () => void): Promise<void> {
    fn();
    await this.settle();
  }

  // -------------------------------------------------------------------------------------------
  // Time

  /** Let in-process answers and promise callbacks run until nothing moves without the clock. */
  private async flush(): Promise<void> {
    let quiet = 0;
    for (let round = 0; round < 200; round++) {
      const before = this.clock.activity + this.host.transportActivity;
      // A password hash of the service takes real time, which the virtual clock cannot move on.
      const hashed = await hashingIdle();
      // One macrotask turn drains every pending promise callback.
      await new Promise<void>((resolve) => setImmediate(resolve));
      const moved = hashed || this.clock.activity + this.host.transportActivity !== before;
      quiet = moved ? 0 : quiet + 1;
      // A request still out may be a stream read a turn away, or one waiting on the clock.
      if (quiet >= (this.host.inFlight > 0 ? 2 : 1)) break;
    }
  }

  /** Move the clock on by `ms`: timers fire in order with "now" at their time. */
  async advance(ms: number): Promise<void> {
    if (this.disposed) return;
    const target = this.clock.now() + Math.max(0, ms);
    await this.flush();
    while (this.clock.runNext(target)) await this.flush();
    this.clock.moveTo(target);
    await this.flush();
    this.throwPageErrors();
  }

  /** Run everything due now, with the answers that need no time. */
  settle(): Promise<void> {
    return this.advance(0);
  }

  /** Advance to the next pending timer (at most `limit` ms away). */
  async advanceToNext(limit = 60_000): Promise<void> {
    const due = this.clock.nextDue();
    if (due === undefined) return;
    await this.advance(Math.min(limit, Math.max(0, due - this.clock.now())));
  }

  private throwPageErrors(): void {
    const errors = this.engine.pageErrors;
    if (this.options.pageErrors === 'collect' || errors.length <= this.seenErrors) return;
    const first = errors[this.seenErrors];
    this.seenErrors = errors.length;
    const where = `${first.winName}${first.frameName ? `/${first.frameName}` : ''} (${first.where})`;
    const error = new Error(`page code threw in ${where}: ${(first.error as Error)?.message ?? first.error}`);
    (error as Error & { cause?: unknown }).cause = first.error;
    throw error;
  }

  // -------------------------------------------------------------------------------------------
  // Inspecting

  readonly store = {
    get: (key: string): unknown => this.engine.store.get(key),
    has: (key: string): boolean => this.engine.store.has(key),
    dump: (): Record<string, unknown> => this.engine.store.dump(),
    types: (): Record<string, StoredType> => this.engine.store.types(),
    /** The raw JSON text kept for a key. */
    raw: (key: string): string | null => this.storage.getItem(key),
  };
  get toasts(): readonly ToastRecord[] {
    return this.engine.ui.toasts;
  }
  get progress(): ProgressState {
    return this.engine.ui.progress;
  }
  get dialogs(): readonly DialogRecord[] {
    return this.engine.ui.dialogs;
  }
  get dialogHistory(): readonly DialogRecord[] {
    return this.engine.ui.dialogHistory;
  }
  get requests(): readonly RequestRecord[] {
    return this.engine.requests;
  }
  /**
   * The requests to one action of the stand-in, oldest first; names match in any case, as the
   * service matches them.
   */
  requestsTo<A extends ActionName | TestAction>(action: A): AskedRequest<A>[] {
    const path = `${new URL(SERVICE_BASE_URL).pathname}${action}`.toLowerCase();
    const asked: AskedRequest<A>[] = [];
    for (const r of this.engine.requests) {
      const url = new URL(r.url);
      if (url.origin !== SERVICE_ORIGIN || url.pathname.toLowerCase() !== path) continue;
      asked.push({
        method: r.method,
        url: r.url,
        query: Object.fromEntries(url.searchParams),
        body: readBody(r.body) as Partial<ArgsOf<A>> | undefined,
        sign: r.headers.sign,
        winName: r.winName,
        frameName: r.frameName,
        outcome: r.outcome,
        status: r.status,
      });
    }
    return asked;
  }
  get events(): readonly SentEventRecord[] {
    return this.engine.sentEvents;
  }
  get debugLog(): readonly DebugLogRecord[] {
    return this.engine.debugLog;
  }
  get outbound(): readonly OutboundRecord[] {
    return this.engine.outbound;
  }
  get pageErrors(): readonly PageErrorRecord[] {
    return this.engine.pageErrors;
  }
  plugin<K extends PluginName>(name: K): PluginControlMap[K];
  plugin<C = unknown>(name: string): C;
  plugin(name: string): unknown {
    return this.engine.plugin(name);
  }
  get files(): FilesControl {
    return this.engine.files;
  }
  get apps(): AppsControl {
    return this.engine.apps;
  }
  get left(): boolean {
    return this.engine.closed;
  }
  get launchViewRemoved(): boolean {
    return this.engine.ui.launchViewRemoved;
  }
  get statusBarStyle(): StatusBarStyle | null {
    return this.engine.ui.statusBarStyle;
  }
  get badge(): number {
    return this.engine.ui.badge;
  }
  get notifications() {
    return this.engine.ui.notifications;
  }
  get connection(): ConnectionType {
    return this.engine.connection;
  }

  // -------------------------------------------------------------------------------------------
  // Runs

  /** A new run of the app that keeps the store; the clock goes on from here. This run ends. */
  async restart(): Promise<TestApp> {
    const now = this.clock.now();
    this.dispose();
    // The login of this run stays in the store; nobody logs in again.
    const next = new TestApp({
      ...this.options,
      store: undefined,
      loggedIn: undefined,
      storage: this.storage,
      now,
    });
    await next.settle();
    return next;
  }

  /** End the run: every page closes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.engine.dispose();
  }

  /** Whether taps reach the pages: a modal progress or an open dialog covers them. */
  get blocked(): boolean {
    return (this.progress.visible && this.progress.modal) || this.dialogs.length > 0;
  }
}

// ---------------------------------------------------------------------------------------------

/** A request body as JSON when it is JSON; its text otherwise. */
function readBody(body: string | undefined): unknown {
  if (body === undefined || body === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** Hidden by its own attribute or style, whatever its ancestors are. */
function hiddenItself(el: Element): boolean {
  if (el.hasAttribute('hidden')) return true;
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  return style !== undefined && (style.display === 'none' || style.visibility === 'hidden');
}

function isHidden(element: Element): boolean {
  for (let el: Element | null = element; el; el = el.parentElement) {
    if (hiddenItself(el)) return true;
  }
  return false;
}

function visibleText(node: Node, out: string[]): void {
  if (node.nodeType === 3) {
    out.push(node.textContent ?? '');
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as Element;
  const tag = el.tagName.toLowerCase();
  if (tag === 'script' || tag === 'style' || tag === 'template' || hiddenItself(el)) return;
  for (const child of el.childNodes) visibleText(child, out);
  out.push(' ');
}

export class TestPage {
  constructor(
    private readonly app: TestApp,
    readonly instance: PageInstance,
  ) {}

  get pageId(): number {
    return this.instance.pageId;
  }
  get ctx(): PageContext {
    if (!this.instance.ctx)
      throw new Error(`${this.instance.page} is a remote page without the engine bridge`);
    return this.instance.ctx;
  }
  get document(): Document {
    return this.instance.view.document;
  }
  get window(): Window {
    return this.instance.view.window;
  }
  get winName(): string {
    return this.instance.winName;
  }
  get frameName(): string {
    return this.instance.frameName;
  }
  /** The registry name, or the address of a remote page. */
  get name(): string {
    return this.instance.page;
  }
  get params(): Params {
    return this.instance.params;
  }
  get alive(): boolean {
    return this.instance.alive;
  }
  get remote(): boolean {
    return this.instance.remote;
  }
  get back() {
    return this.instance.back;
  }
  get refreshHeader(): RefreshHeaderState | undefined {
    return this.app.engine.ui.refreshHeaders.get(this.pageId);
  }
  timers(): TimerInfo[] {
    return this.app.engine.pendingTimers(this.pageId);
  }

  // ---- finding

  getByText(text: string | RegExp): HTMLElement {
    return getByText(this.document.body, text);
  }
  queryByText(text: string | RegExp): HTMLElement | null {
    return queryByText(this.document.body, text);
  }
  getAllByText(text: string | RegExp): HTMLElement[] {
    return getAllByText(this.document.body, text);
  }
  /** An element by its role and accessible name: `getByRole('button', { name: '登录' })`. */
  getByRole(role: ByRoleMatcher, options?: ByRoleOptions): HTMLElement {
    return getByRole(this.document.body, role, options);
  }
  queryByRole(role: ByRoleMatcher, options?: ByRoleOptions): HTMLElement | null {
    return queryByRole(this.document.body, role, options);
  }
  getAllByRole(role: ByRoleMatcher, options?: ByRoleOptions): HTMLElement[] {
    return getAllByRole(this.document.body, role, options);
  }
  /** A form control by its label (a `<label>`, `aria-label` or `aria-labelledby`). */
  getByLabelText(text: Matcher, options?: SelectorMatcherOptions): HTMLElement {
    return getByLabelText(this.document.body, text, options);
  }
  queryByLabelText(text: Matcher, options?: SelectorMatcherOptions): HTMLElement | null {
    return queryByLabelText(this.document.body, text, options);
  }
  getAllByLabelText(text: Matcher, options?: SelectorMatcherOptions): HTMLElement[] {
    return getAllByLabelText(this.document.body, text, options);
  }
  $(selector: string): HTMLElement | null {
    return this.document.querySelector<HTMLElement>(selector);
  }
  $$(selector: string): HTMLElement[] {
    return [...this.document.querySelectorAll<HTMLElement>(selector)];
  }
  /** The visible text of the body, whitespace folded. */
  text(): string {
    const out: string[] = [];
    visibleText(this.document.body, out);
    return out.join('').replace(/\s+/g, ' ').trim();
  }
  isVisible(target: Target): boolean {
    return !isHidden(this.element(target));
  }

  private element(target: Target, bySelector = false): HTMLElement {
    if (typeof target !== 'string') return target as HTMLElement;
    if (bySelector) {
      const el = this.document.querySelector<HTMLElement>(target);
      if (!el) throw new Error(`no element matches ${target} in ${this.name}`);
      return el;
    }
    return this.getByText(target);
  }

  // ---- input

  /** Tap an element (or the one showing the text). False when a modal view covers the page. */
  async tap(target: Target): Promise<boolean> {
    const el = this.element(target);
    if (isHidden(el))
      throw new Error(`cannot tap a hidden element (${el.tagName.toLowerCase()}) in ${this.name}`);
    if (this.app.blocked) return false;
    const start = this.touchEvent('touchstart', el);
    el.dispatchEvent(start);
    const end = this.touchEvent('touchend', el);
    el.dispatchEvent(end);
    if (!end.defaultPrevented) el.click();
    await this.app.settle();
    return true;
  }

  /** Put text in a field: sets its value, then fires input and keyup. */
  async type(target: Target, text: string): Promise<void> {
    const el = this.element(target, true) as HTMLInputElement;
    el.value = text;
    el.dispatchEvent(new (this.view().Event)('input', { bubbles: true }) as Event);
    el.dispatchEvent(this.keyEvent('keyup', text.slice(-1) || 'Unidentified'));
    await this.app.settle();
  }

  async keyUp(target: Target, key = 'Unidentified'): Promise<void> {
    this.element(target, true).dispatchEvent(this.keyEvent('keyup', key));
    await this.app.settle();
  }

  async focus(target: Target): Promise<void> {
    this.element(target, true).focus();
    await this.app.settle();
  }

  async blur(target: Target): Promise<void> {
    this.element(target, true).blur();
    await this.app.settle();
  }

  /** The keyboard's search key on a field: Enter key events, then the form's submit. */
  async searchKey(target: Target): Promise<void> {
    const el = this.element(target, true);
    for (const type of ['keydown', 'keypress', 'keyup'] as const)
      el.dispatchEvent(this.keyEvent(type, 'Enter'));
    const form = el.closest('form');
    if (form)
      form.dispatchEvent(new (this.view().Event)('submit', { bubbles: true, cancelable: true }) as Event);
    await this.app.settle();
  }

  /** Hold a finger on an element for `ms` of the clock (a DOM touch hold, not the engine long press). */
  async longPress(target: Target, ms = 1000): Promise<void> {
    const el = this.element(target);
    el.dispatchEvent(this.touchEvent('touchstart', el));
    await this.app.advance(ms);
    el.dispatchEvent(this.touchEvent('touchend', el));
    await this.app.settle();
  }

  /** The engine's long-press event on this page. */
  engineLongPress(): Promise<void> {
    return this.app.act(() => this.app.engine.fire.longPress(this.pageId));
  }

  async touch(target: Target, phase: 'start' | 'move' | 'end', point = { x: 0, y: 0 }): Promise<void> {
    const el = this.element(target, true);
    el.dispatchEvent(this.touchEvent(`touch${phase}`, el, point));
    await this.app.settle();
  }

  // ---- scrolling and layout

  setBox(target: Target, box: Partial<ElementBox>): void {
    this.app.host.layout.setBox(this.element(target, true), box);
  }
  /** Boxes for elements the page makes later: the rule's box for each element without one set. */
  layOut(rule: (element: Element) => Partial<ElementBox> | undefined): void {
    this.app.host.layout.setBoxRule(this.pageId, rule);
  }
  setScrollState(state: Partial<ScrollState>): ScrollState {
    return this.app.host.layout.setScrollState(this.pageId, state);
  }
  scrollState(): ScrollState {
    return this.app.host.layout.scrollState(this.pageId);
  }

  /** Scroll to an offset: the scroll state moves and the page hears its scroll events. */
  async scrollTo(top: number): Promise<void> {
    this.app.host.layout.setScrollState(this.pageId, { top });
    this.dispatchScroll();
    this.app.engine.fire.scroll(this.pageId);
    await this.app.settle();
  }

  /** Scroll to the very bottom; the bottom listeners hear it once. */
  async scrollToBottom(): Promise<void> {
    const s = this.scrollState();
    this.app.host.layout.setScrollState(this.pageId, { top: Math.max(0, s.contentHeight - s.viewHeight) });
    this.dispatchScroll();
    if (!this.app.engine.fire.scroll(this.pageId)) this.app.engine.fire.scrollToBottom(this.pageId);
    await this.app.settle();
  }

  /** Pull the refresh header and release it. False when blocked (no header, bounce off, still loading). */
  async pullToRefresh(): Promise<boolean> {
    const started = this.app.engine.fire.pullToRefresh(this.pageId);
    await this.app.settle();
    return started;
  }

  pageShow(persisted = false): Promise<void> {
    return this.app.act(() => this.app.engine.fire.pageShow(this.pageId, persisted));
  }

  // ---- helpers

  private view() {
    return this.window as unknown as typeof globalThis;
  }
  private dispatchScroll(): void {
    // A document's scroll event reaches the window's listeners too.
    this.document.dispatchEvent(new (this.view().Event)('scroll', { bubbles: true }) as Event);
  }
  private keyEvent(type: string, key: string): Event {
    const keyCode = key === 'Enter' ? 13 : key.length === 1 ? key.toUpperCase().charCodeAt(0) : 0;
    return new (this.view().KeyboardEvent)(type, {
      key,
      keyCode,
      bubbles: true,
      cancelable: true,
    } as KeyboardEventInit);
  }
  private touchEvent(type: string, el: Element, point = { x: 0, y: 0 }): Event {
    const view = this.view();
    const touch = new view.Touch({ identifier: 1, target: el, clientX: point.x, clientY: point.y });
    const touches = type === 'touchend' ? [] : [touch];
    return new view.TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches,
      targetTouches: touches,
      changedTouches: [touch],
    });
  }
}
