import { createEngine } from '../engine/core/engine.ts';
import type { Engine } from '../engine/core/model.ts';
import { createRegistry, type PageChunk } from '../engine/core/registry.ts';
import type { PageDefinition } from '../engine/core/types.ts';
import { setAppInstalled } from '../engine/plugins/index.ts';
import { createWebHost, type WebHost } from '../engine/web/host.ts';
import type { WebPart } from '../engine/web/parts.ts';
import { deviceFacts, devices, otherApps } from './devices.ts';
import type { SimPrefs } from './prefs.ts';
import { protectedValues } from './settings.ts';

/** The photos on the simulated phone at every start. */
export const ALBUM_PHOTOS = ['IMG_0001.jpg', 'IMG_0002.jpg', 'IMG_0003.jpg', 'IMG_0004.jpg'];
/** They were taken a week ago: what the user adds or saves is newer. */
const WEEK_MS = 7 * 24 * 3600 * 1000;

export interface RunOptions {
  screen: HTMLElement;
  prefs: SimPrefs;
  pages: PageDefinition[];
  /** Pages whose code loads when one of them first opens. */
  chunks?: readonly PageChunk[];
  entry: string;
  parts: readonly WebPart[];
  launchMaxMs?: number;
}

/** One run of the app: a fresh engine drawn by a fresh host, over the store kept in localStorage. */
export interface Run {
  readonly engine: Engine;
  readonly host: WebHost;
  dispose(): void;
}

export function startRun(options: RunOptions): Run {
  const { prefs } = options;
  options.screen.replaceChildren();
  const preset = devices[prefs.system];
  const host = createWebHost({
    screen: options.screen,
    size: { w: preset.width, h: preset.height },
    parts: options.parts,
    launchMaxMs: options.launchMaxMs,
    launchImage: import.meta.env.VITE_LAUNCH_IMAGE || undefined,
  });
  const engine = createEngine({
    host,
    device: deviceFacts(preset, prefs.appVersion, prefs.deviceId),
    connection: prefs.online ? prefs.connection : 'none',
    pages: createRegistry(options.pages, options.chunks),
    entry: options.entry,
    settings: protectedValues(),
  });
  host.attach(engine);
  applyInstalled(engine, prefs.installed);
  // A phone's album is seldom empty: an avatar or a post picture can be picked on a fresh install.
  engine.plugin('albumPicker').offer(ALBUM_PHOTOS, '相机', Date.now() - WEEK_MS);
  engine.launch();
  return {
    engine,
    host,
    dispose() {
      engine.dispose();
      host.dispose();
    },
  };
}

/** Other apps on the phone: the engine's installed test sees them, and so does each app's SDK. */
export function applyInstalled(engine: Engine, labels: readonly string[]): void {
  // An installed app adds two ids, its scheme and its package; a label that matches no known app
  // adds none.
  const ids: string[] = [];
  for (const app of otherApps) {
    const on = labels.includes(app.label);
    if (on) ids.push(app.scheme, app.pkg);
    if ('plugin' in app) setAppInstalled((name) => engine.plugin(name), app.plugin, on);
  }
  engine.apps.setInstalled(ids);
}
