/**
 * The simulator: the app's phone screen beside a panel that works the device. Query parameters:
 *   fixtures=1   the browser tests' fixture pages instead of the app (development server only)
 *   entry=Name   the page of the root window
 *   launch=0     no launch picture
 */

import './sim.css';
import { render } from 'lit-html';
import type { Engine } from '../engine/core/model.ts';
import type { PageDefinition } from '../engine/core/types.ts';
import { controlOf } from '../engine/plugins/web-common.ts';
import { pluginWebParts } from '../engine/web/parts.ts';
import { type Notice, type PanelModel, panelView } from './panel.ts';
import { loadPrefs, type SimPrefs, savePrefs } from './prefs.ts';
import { applyInstalled, type Run, startRun } from './run.ts';
import { type FaultEntry, type SentCode, serviceControl } from './service.ts';

// The app's own pages, once they exist: `src/pages.ts` exports `appPages` and its `entryPage`.
// Loaded only when shown, so the fixture pages run whatever state the app's pages are in.
const appModule = import.meta.glob<{ appPages?: PageDefinition[]; entryPage?: string }>('../pages.ts');

async function loadPages(params: URLSearchParams): Promise<{ pages: PageDefinition[]; entry: string }> {
  if (import.meta.env.DEV && params.get('fixtures') === '1') {
    const fixtures = await import('../../e2e/fixtures/pages.ts');
    return { pages: fixtures.fixturePages, entry: params.get('entry') || fixtures.fixtureEntry };
  }
  const load = Object.values(appModule)[0];
  const mod = load ? await load() : undefined;
  return { pages: mod?.appPages ?? [], entry: params.get('entry') || mod?.entryPage || 'root' };
}

interface SimState {
  run: Run;
  prefs: SimPrefs;
  background: boolean;
  notices: Notice[];
  faults: FaultEntry[];
  codes: SentCode[];
  serviceError: string | null;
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
  const { pages, entry } = await loadPages(params);
  const parts = pluginWebParts();
  const screen = document.getElementById('phone-screen')!;
  const phone = document.getElementById('phone')!;
  const panelEl = document.getElementById('panel')!;
  const launchMaxMs = params.get('launch') === '0' ? 0 : undefined;

  const begin = (prefs: SimPrefs) => startRun({ screen, prefs, pages, entry, parts, launchMaxMs });
  const prefs = loadPrefs();
  savePrefs(prefs);
  const state: SimState = {
    run: begin(prefs),
    prefs,
    background: false,
    notices: [],
    faults: [],
    codes: [],
    serviceError: null,
  };

  let frame = 0;
  const redraw = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      phone.classList.toggle('sim-background', state.background);
      phone.dataset.system = state.prefs.system;
      render(panelView(model), panelEl);
    });
  };

  let codesTimer = 0;
  const refreshService = () => {
    clearTimeout(codesTimer);
    codesTimer = window.setTimeout(async () => {
      try {
        [state.faults, state.codes] = await Promise.all([serviceControl.faults(), serviceControl.codes()]);
        state.serviceError = null;
      } catch (error) {
        state.serviceError = `stand-in service not reachable (${error instanceof Error ? error.message : error})`;
      }
      redraw();
    }, 150);
  };

  const watch = (run: Run) => {
    run.host.onDrawn(redraw);
    run.host.onFetch(() => {
      redraw();
      refreshService();
    });
  };
  watch(state.run);

  const restartWith = (next: SimPrefs, clearStore: boolean) => {
    state.run.dispose();
    if (clearStore) {
      state.run.host.storage.clear();
      state.run.host.clearFiles();
    }
    state.prefs = next;
    savePrefs(next);
    state.background = false;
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
    get serviceError() {
      return state.serviceError;
    },
    get clipboardText() {
      return controlOf(engine(), 'clipboard')?.text ?? null;
    },
    setSystem: (system) => restartWith({ ...state.prefs, system }, false),
    setAppVersion: (appVersion) =>
      restartWith({ ...state.prefs, appVersion: appVersion.trim() || '1.0.0' }, false),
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
    async setFault(action, kind, raw) {
      const n = Number(raw);
      const mode: FaultEntry['mode'] = { kind };
      if (kind === 'slow') mode.ms = Number.isFinite(n) && raw.trim() ? n : 3000;
      if (kind === 'http') mode.status = Number.isInteger(n) && n >= 400 ? n : 500;
      if ((kind === 'failure' || kind === 'unauthorized') && raw.trim()) mode.message = raw.trim();
      try {
        state.faults = await serviceControl.setFault(action.trim() || '*', mode);
        state.serviceError = null;
      } catch (error) {
        state.serviceError = String(error);
      }
      redraw();
    },
    async clearFault(action) {
      try {
        state.faults = await serviceControl.clearFault(action);
      } catch (error) {
        state.serviceError = String(error);
      }
      redraw();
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

boot().catch((error) => {
  console.error('the simulator failed to start:', error);
  const panel = document.getElementById('panel');
  if (panel)
    panel.textContent = `The simulator failed to start: ${error instanceof Error ? error.message : error}`;
});
