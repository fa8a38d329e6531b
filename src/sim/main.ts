/**
 * The simulator: the app's phone screen beside a panel that works the device. Query parameters:
 *   fixtures=1   the browser tests' fixture pages instead of the app (development server only)
 *   entry=Name   the page of the root window
 *   launch=0     no launch picture
 *
 * A mouse on the phone is a finger (the browser host makes its presses touches). Leaving the app
 * (its exit, after the double back) ends the run: the phone shows its launcher until the icon is
 * tapped, which starts the app cold over the store it kept.
 */

import './sim.css';
import { html, render } from 'lit-html';
import appIcon from '../assets/Kav_widget/Kav_logo.png';
import type { Engine } from '../engine/core/model.ts';
import type { PageChunk } from '../engine/core/registry.ts';
import type { PageDefinition } from '../engine/core/types.ts';
import { controlOf } from '../engine/plugins/web-common.ts';
import { pluginWebParts } from '../engine/web/parts.ts';
import { changesKept, type KeptHelpList } from './kept.ts';
import { type Notice, type PanelModel, panelView, type ServiceControl, type ServiceErrors } from './panel.ts';
import { loadPrefs, type SimPrefs, savePrefs } from './prefs.ts';
import { applyInstalled, type Run, startRun } from './run.ts';
import {
  type ClientUpdate,
  type FaultEntry,
  type SentCode,
  type ServiceInfo,
  serviceControl,
} from './service.ts';

/** How long after the app's own requests and views the panel shows them (ms). */
const APP_QUIET_MS = 250;

// The app's own pages, once they exist: `src/pageChunks.ts` exports the start road's pages, the
// chunks of the others and the `entryPage`. Loaded only when shown, so the fixture pages run
// whatever state the app's pages are in.
const appModule = import.meta.glob<{
  startPages?: PageDefinition[];
  pageChunks?: PageChunk[];
  entryPage?: string;
}>('../pageChunks.ts');

async function loadPages(
  params: URLSearchParams,
): Promise<{ pages: PageDefinition[]; chunks: PageChunk[]; entry: string }> {
  if (import.meta.env.DEV && params.get('fixtures') === '1') {
    const fixtures = await import('../../e2e/fixtures/pages.ts');
    // Fixtures over app pages (with their pictures), which only the browser may load.
    const withApp = await import('../../e2e/fixtures/share.ts');
    return {
      pages: [...fixtures.fixturePages, ...withApp.sharePages],
      chunks: [],
      entry: params.get('entry') || fixtures.fixtureEntry,
    };
  }
  const load = Object.values(appModule)[0];
  const mod = load ? await load() : undefined;
  return {
    pages: mod?.startPages ?? [],
    chunks: mod?.pageChunks ?? [],
    entry: params.get('entry') || mod?.entryPage || 'root',
  };
}

interface SimState {
  run: Run;
  prefs: SimPrefs;
  background: boolean;
  notices: Notice[];
  faults: FaultEntry[];
  codes: SentCode[];
  serviceErrors: ServiceErrors;
  /**
   * True from the moment the app has left until the next restart. While it is true, `run` is
   * already disposed and must not be disposed again.
   */
  left: boolean;
  info: ServiceInfo | null;
  update: ClientUpdate | null;
  updateAnswer: string | null;
  openLogs: Set<string>;
  kept: KeptHelpList | null;
}

export interface SimHandle {
  readonly engine: Engine;
  readonly run: Run;
  restart(): void;
  freshInstall(): void;
}

declare global {
  interface Window {
    /** The running simulator, for the browser tests and the developer console. */
    sim?: SimHandle;
  }
}

async function boot() {
  const params = new URLSearchParams(location.search);
  const { pages, chunks, entry } = await loadPages(params);
  const parts = pluginWebParts();
  const screen = document.getElementById('phone-screen')!;
  const phone = document.getElementById('phone')!;
  const panelEl = document.getElementById('panel')!;
  const launcherEl = document.getElementById('launcher')!;
  const launchMaxMs = params.get('launch') === '0' ? 0 : undefined;

  const begin = (prefs: SimPrefs) => startRun({ screen, prefs, pages, chunks, entry, parts, launchMaxMs });
  const prefs = loadPrefs();
  savePrefs(prefs);
  const state: SimState = {
    run: begin(prefs),
    prefs,
    background: false,
    notices: [],
    faults: [],
    codes: [],
    serviceErrors: {},
    left: false,
    info: null,
    update: null,
    updateAnswer: null,
    openLogs: new Set(),
    kept: null,
  };

  // The panel is drawn when the browser is idle, once for any number of requests and changes.
  let drawing = false;
  const draw = () => {
    drawing = false;
    phone.classList.toggle('sim-background', state.background);
    phone.classList.toggle('sim-left', state.left);
    phone.dataset.system = state.prefs.system;
    launcherEl.hidden = !(state.left || state.background);
    render(launcherView(), launcherEl);
    render(panelView(model), panelEl);
  };
  const redraw = () => {
    if (drawing) return;
    drawing = true;
    if (window.requestIdleCallback) window.requestIdleCallback(draw, { timeout: 200 });
    else requestAnimationFrame(draw);
  };
  // What the app does (its requests, its views) shows a moment later. The panel shares the
  // phone's document: drawn while a page waits for its answer or its next frame, it would hold
  // back the answer and add its own style and layout to the frame that shows it.
  let afterApp = 0;
  const redrawAfterApp = () => {
    if (afterApp) return;
    afterApp = window.setTimeout(() => {
      afterApp = 0;
      redraw();
    }, APP_QUIET_MS);
  };

  const launcherView = () =>
    html`<div class="sim-home"><button type="button" class="sim-app-icon" aria-label="Quanyou" @click=${() => model.launch()}>
      <img src=${appIcon} alt="" /><span>Quanyou</span>
    </button></div>`;

  /** A request of the panel's own; its failure shows at the control that asked (`where`). */
  const serviceCall = async <T>(
    ask: () => Promise<T>,
    use: (answer: T) => void,
    where: ServiceControl = 'service',
  ) => {
    try {
      use(await ask());
      state.serviceErrors = { ...state.serviceErrors, [where]: undefined };
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      state.serviceErrors = { ...state.serviceErrors, [where]: text };
    }
    redraw();
  };
  const refreshCodes = () => serviceCall(serviceControl.codes, (codes) => (state.codes = codes));
  const refreshKept = () => serviceCall(serviceControl.kept, (kept) => (state.kept = kept));
  const refreshUpdate = () =>
    serviceCall(
      async () => {
        const update = await serviceControl.update();
        const answer = await serviceControl.updateAnswer(state.prefs.appVersion, state.prefs.system);
        return { update, answer };
      },
      ({ update, answer }) => {
        state.update = update;
        state.updateAnswer = answer;
      },
    );
  /** Everything the panel shows of the service; asked at the start and after a reset, never per request. */
  const refreshService = () => {
    serviceCall(serviceControl.faults, (faults) => (state.faults = faults), 'faults');
    serviceCall(serviceControl.info, (info) => (state.info = info));
    refreshCodes();
    refreshUpdate();
    refreshKept();
  };

  const watch = (run: Run) => {
    run.host.onDrawn(redrawAfterApp);
    run.host.onFetch((record) => {
      redrawAfterApp();
      // Only a code sent changes the codes the panel lists.
      if (/\/SendCode(\?|$)/i.test(record.url)) refreshCodes();
      if (changesKept(record.url)) refreshKept();
    });
    run.engine.subscribe((change) => {
      if (change.type === 'app-left') queueMicrotask(() => leave(run));
    });
  };
  watch(state.run);

  /** The app has left: its run ends, and nothing of it answers until it is started again. */
  const leave = (run: Run) => {
    if (state.run !== run || state.left) return;
    run.dispose();
    state.left = true;
    state.background = false;
    redraw();
  };

  const restartWith = (next: SimPrefs, clearStore: boolean) => {
    if (!state.left) state.run.dispose();
    if (clearStore) {
      state.run.host.storage.clear();
      state.run.host.clearFiles();
    }
    state.prefs = next;
    savePrefs(next);
    state.background = false;
    state.left = false;
    state.notices = [];
    state.run = begin(next);
    watch(state.run);
    redraw();
  };

  const update = (patch: Partial<SimPrefs>) => {
    state.prefs = { ...state.prefs, ...patch };
    savePrefs(state.prefs);
  };
  const engine = () => state.run.engine;

  const model: PanelModel = {
    get run() {
      return state.run;
    },
    get prefs() {
      return state.prefs;
    },
    parts,
    get background() {
      return state.background;
    },
    get notices() {
      return state.notices;
    },
    get faults() {
      return state.faults;
    },
    get codes() {
      return state.codes;
    },
    get serviceErrors() {
      return state.serviceErrors;
    },
    get clipboardText() {
      return controlOf(engine(), 'clipboard')?.text ?? null;
    },
    get left() {
      return state.left;
    },
    get info() {
      return state.info;
    },
    get update() {
      return state.update;
    },
    get updateAnswer() {
      return state.updateAnswer;
    },
    get openLogs() {
      return state.openLogs;
    },
    get kept() {
      return state.kept;
    },
    toggleLog(name, open) {
      if (open === state.openLogs.has(name)) return;
      if (open) state.openLogs.add(name);
      else state.openLogs.delete(name);
      if (open && name.startsWith('Verification codes')) refreshCodes();
      redraw();
    },
    launch() {
      if (state.left) restartWith(state.prefs, false);
      else if (state.background) model.toForeground();
    },
    resetService: () =>
      serviceCall(
        serviceControl.reset,
        () => {
          refreshService();
        },
        'reset',
      ),
    setUpdate: (available, version) =>
      serviceCall(
        () => serviceControl.setUpdate(available, version.trim() || undefined),
        (update) => {
          state.update = update;
          refreshUpdate();
        },
        'update',
      ),
    setSystem: (system) => {
      restartWith({ ...state.prefs, system }, false);
      refreshUpdate();
    },
    setAppVersion: (appVersion) => {
      restartWith({ ...state.prefs, appVersion: appVersion.trim() || '1.0.0' }, false);
      refreshUpdate();
    },
    restart: () => restartWith(state.prefs, false),
    freshInstall: () => restartWith(state.prefs, true),
    back: () => engine().fire.back(),
    setOnline(online) {
      update({ online });
      if (online) engine().fire.online(state.prefs.connection);
      else engine().fire.offline();
      redraw();
    },
    setConnection(connection) {
      update({ connection });
      if (state.prefs.online) engine().fire.online(connection);
      redraw();
    },
    toBackground() {
      state.background = true;
      engine().fire.pause();
      redraw();
    },
    toForeground() {
      state.background = false;
      engine().fire.resume();
      redraw();
    },
    copyInOtherApp(text) {
      controlOf(engine(), 'clipboard')?.copyInOtherApp(text);
      redraw();
    },
    setInstalled(label, on) {
      const installed = state.prefs.installed.filter((x) => x !== label);
      if (on) installed.push(label);
      update({ installed });
      applyInstalled(engine(), installed);
      redraw();
    },
    sendNotice(title, content, extraText) {
      let extra: Record<string, unknown> = {};
      try {
        const parsed = extraText.trim() ? JSON.parse(extraText) : {};
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) extra = parsed;
      } catch {
        extra = { text: extraText };
      }
      const notice: Notice = { id: `sim-${Date.now()}`, title, content, extra, heard: false };
      const push = controlOf(engine(), 'push');
      notice.heard = push?.deliver({ id: notice.id, title, content, extra }, { extraAsText: true }) ?? false;
      state.notices = [notice, ...state.notices].slice(0, 20);
      redraw();
    },
    tapNotice(id) {
      const notice = state.notices.find((n) => n.id === id);
      if (!notice) return;
      const message = { id: notice.id, title: notice.title, content: notice.content, extra: notice.extra };
      const push = controlOf(engine(), 'push');
      // A tapped notice brings the app to the foreground first.
      if (state.background) model.toForeground();
      const tap = push?.noticeTap(message);
      if (tap?.event === 'appintent') engine().fire.appIntent(tap.appParam);
      else if (tap) engine().fire.noticeClicked(tap.value, tap.type);
      else if (state.prefs.system === 'ios') engine().fire.noticeClicked(message, 0);
      else engine().fire.appIntent({ extra: JSON.stringify(notice.extra) });
      state.notices = state.notices.filter((n) => n.id !== id);
      redraw();
    },
    setFault(action, kind, raw) {
      // An empty field is no "every action": only a "*" typed says so.
      if (!action.trim()) {
        state.serviceErrors = { ...state.serviceErrors, faults: 'name an action, or * for every action' };
        redraw();
        return;
      }
      const n = Number(raw);
      const mode: FaultEntry['mode'] = { kind };
      if (kind === 'slow') mode.ms = Number.isFinite(n) && raw.trim() ? n : 3000;
      if (kind === 'http') mode.status = Number.isInteger(n) && n >= 400 ? n : 500;
      if ((kind === 'failure' || kind === 'unauthorized') && raw.trim()) mode.message = raw.trim();
      serviceCall(
        () => serviceControl.setFault(action.trim(), mode),
        (faults) => (state.faults = faults),
        'faults',
      );
    },
    clearFault(action) {
      serviceCall(
        () => serviceControl.clearFault(action),
        (faults) => (state.faults = faults),
        'faults',
      );
    },
    redraw,
  };

  window.sim = {
    get engine() {
      return state.run.engine;
    },
    get run() {
      return state.run;
    },
    restart: () => model.restart(),
    freshInstall: () => model.freshInstall(),
  };
  redraw();
  refreshService();
}

// Catches a failure to load the pages or to start the first run. The panel shows it as plain text,
// since its normal drawing may not have been set up.
boot().catch((error) => {
  console.error('the simulator failed to start:', error);
  const panel = document.getElementById('panel');
  if (panel)
    panel.textContent = `The simulator failed to start: ${error instanceof Error ? error.message : error}`;
});
