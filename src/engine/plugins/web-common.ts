/**
 * What the plug-ins' browser drawings share: where a view fixed on a frame sits now, picture
 * addresses the simulator can load, colours, and the panel's queue of scripted outcomes.
 */

import './web-common.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { Box, Engine } from '../core/model.ts';
import { localFileUrl } from '../web/localFiles.ts';
import type { PanelContext, WindowOverlayContext } from '../web/parts.ts';
import type { PluginControlMap, PluginName } from './registry.ts';
import type { CallRecord, Owner, ViewRect } from './support.ts';

export { styleMap };

export const px = (n: number) => `${Math.round(n * 100) / 100}px`;

/** A view fixed on a frame, as it is drawn now. */
export interface Placement {
  /** The box the view is clipped to, in px of the window: its group for a group frame, else the screen. */
  clip: Box;
  /** The view's corner inside `clip`. */
  x: number;
  y: number;
  /** Stacking among the window's frames: just above the frame it is fixed on. */
  z: number;
}

/**
 * Where a view of `owner`, fixed on `fixedOn` at `rect` (px of the window), is drawn now, or null
 * when its frame is not shown (hidden, collapsed, not loaded, another window's). It moves with its
 * frame: a group frame paged away takes it along.
 */
export function placeOnFrame(
  ctx: WindowOverlayContext,
  owner: Owner,
  fixedOn: string,
  rect: ViewRect,
): Placement | null {
  const { engine, win } = ctx;
  if (owner.winName !== win.name) return null;
  const pageId = fixedOnPage(ctx, owner, fixedOn);
  if (pageId === null) return null;
  const page = engine.page(pageId);
  if (!page?.alive) return null;
  const group = page.group ? engine.group(win.name, page.group.name) : undefined;
  const frame = page.group
    ? group?.frames[page.group.index]
    : page.frameName
      ? engine.frame(win.name, page.frameName)
      : undefined;
  if (page.group && !group) return null;
  if (group?.hidden || frame?.hidden) return null;
  const box = ctx.pageBox(pageId);
  if (!box || box.w <= 0 || box.h <= 0) return null;
  const rest = group ? group.box : (frame?.box ?? { x: 0, y: 0 });
  const clip = group ? group.box : { x: 0, y: 0, w: ctx.screen.w, h: ctx.screen.h };
  return {
    clip,
    x: rect.x + box.x - rest.x - clip.x,
    y: rect.y + box.y - rest.y - clip.y,
    z: group ? group.z + 1 : frame ? frame.z + 1 : 0,
  };
}

/** The page a view is fixed on: the owner's own, another frame of its window, or the window's page. */
function fixedOnPage(ctx: WindowOverlayContext, owner: Owner, fixedOn: string): number | null {
  const { engine, win } = ctx;
  if (fixedOn === (owner.frameName || owner.winName)) return owner.pageId;
  const frame = engine.frame(win.name, fixedOn);
  if (frame) return frame.pageId;
  for (const g of win.groups) {
    const f = g.frames.find((x) => x.name === fixedOn && x.pageId !== null);
    if (f) return f.pageId;
  }
  if (fixedOn === win.name) return win.pageId;
  return owner.pageId;
}

/** The clipping box of a placed view, stacked among the frames. */
export function clipBox(p: Placement, content: unknown, extra: Record<string, string> = {}): TemplateResult {
  const c = p.clip;
  return html`<div
    class="pw-clip"
    style=${styleMap({ left: px(c.x), top: px(c.y), width: px(c.w), height: px(c.h), zIndex: String(p.z), ...extra })}
  >${content}</div>`;
}

const LOADABLE = new Set(['http:', 'https:', 'data:', 'blob:']);

/**
 * An address the browser can load for a picture a page named: relative to that page, or a local
 * file of the engine's store. Anything else (a script address, an unknown scheme) gives undefined.
 */
export function pictureUrl(engine: Engine, pageId: number, path: string | undefined): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('fs://')) {
    const from = localFileUrl(engine, path);
    return from?.startsWith('blob:') ? from : from && pictureUrl(engine, pageId, from);
  }
  const base = engine.page(pageId)?.ctx?.document.baseURI ?? document.baseURI;
  try {
    const url = new URL(path, base);
    return LOADABLE.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A background colour with its own opacity: "#rgb"/"#rrggbb" become rgba; other colours stay as given. */
export function withAlpha(colour: string, alpha: number): string {
  const a = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!m) return colour;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const n = Number.parseInt(hex, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

// ---- the panel

/**
 * Outcomes the panel queued for a plug-in's next calls, shown until calls have taken them. The
 * plug-in takes one per call; `count` says how many such calls were made so far.
 */
export class OutcomeQueue {
  private readonly runs = new WeakMap<Engine, { items: string[]; start: number }>();

  constructor(private readonly count: (engine: Engine) => number) {}

  add(engine: Engine, label: string): void {
    const items = this.pending(engine);
    this.runs.set(engine, { items: [...items, label], start: this.count(engine) });
  }

  pending(engine: Engine): string[] {
    const run = this.runs.get(engine);
    if (!run) return [];
    return run.items.slice(this.count(engine) - run.start);
  }
}

/** The plug-ins whose control keeps a call log. */
type Logged = {
  [K in PluginName]: PluginControlMap[K] extends { calls: readonly CallRecord[] } ? K : never;
}[PluginName];

/** Outcomes queued for the calls of plug-in `name` that `takes` says take one. */
export function callQueue(name: Logged, takes: (call: string) => boolean): OutcomeQueue {
  return new OutcomeQueue(
    (engine) => controlOf(engine, name)?.calls.filter((c: CallRecord) => takes(c.call)).length ?? 0,
  );
}

let pollTimer = 0;

/** Calls that take a queued outcome change nothing the panel hears of: look again shortly. */
function pollWhileQueued(ctx: PanelContext): void {
  if (pollTimer) return;
  pollTimer = window.setTimeout(() => {
    pollTimer = 0;
    ctx.redraw();
  }, 400);
}

export interface OutcomeChoice {
  value: string;
  text: string;
  /** Asks for a number (an error code) or a text (a message). */
  needs?: 'code' | 'text';
}

/**
 * A row of the panel: pick what the next call does and queue it. `queue(value, extra)` gets the
 * choice and the typed code or text.
 */
export function outcomeRow(
  ctx: PanelContext,
  o: {
    name: string;
    label: string;
    choices: OutcomeChoice[];
    queue: (value: string, extra: string) => void;
    pending: string[];
    /** What answers once the queue is empty. */
    fallback?: string;
  },
): TemplateResult {
  const typed = o.choices.some((c) => c.needs);
  if (o.pending.length) pollWhileQueued(ctx);
  const submit = (e: SubmitEvent) => {
    e.preventDefault();
    const form = e.target as HTMLFormElement;
    const value = (form.elements.namedItem('outcome') as HTMLSelectElement).value;
    const extra = (form.elements.namedItem('extra') as HTMLInputElement | null)?.value.trim() ?? '';
    o.queue(value, extra);
    ctx.redraw();
  };
  return html`<form class="sim-row" data-outcome=${o.name} @submit=${submit}>
    <label>${o.label}
      <select name="outcome">${o.choices.map((c) => html`<option value=${c.value}>${c.text}</option>`)}</select>
    </label>
    ${typed ? html`<input name="extra" size="8" placeholder="code / text" />` : ''}
    <button type="submit">Queue</button>
    <span class="sim-dim">${o.pending.length ? `queued: ${o.pending.join(', ')}` : `then: ${o.fallback ?? 'success'}`}</span>
  </form>`;
}

/** The panel of a plug-in that only shows what the app asked of it. */
export const callsPanel =
  (name: Logged) =>
  (ctx: PanelContext): TemplateResult | null => {
    const control = controlOf(ctx.engine, name);
    return control ? callLog(control.calls) : null;
  };

/**
 * A folded list of what happened, newest first, one line an entry: the last `last` entries only
 * when given, and `none` in place of an empty list when given; `name` tags it for the tests.
 */
export function logList<T>(
  title: string,
  entries: readonly T[],
  line: (entry: T) => unknown,
  o: { last?: number; none?: string; name?: string } = {},
): TemplateResult {
  const shown = (o.last === undefined ? [...entries] : entries.slice(-o.last)).reverse();
  return html`<details class="sim-log" data-log=${o.name ?? nothing}>
    <summary>${title} <span class="sim-count">${entries.length}</span></summary>
    ${
      shown.length || o.none === undefined
        ? html`<ul class="sim-list">${shown.map((e) => html`<li>${line(e)}</li>`)}</ul>`
        : html`<p class="sim-dim">${o.none}</p>`
    }
  </details>`;
}

/** The clock time of a log entry. */
export const clockTime = (at: number) => new Date(at).toTimeString().slice(0, 8);

/** The plug-in's calls, newest first. */
export function callLog(
  calls: readonly { call: string; args?: unknown; page: Owner; at: number }[],
  title = 'Calls',
): TemplateResult {
  return logList(
    title,
    calls,
    (c) =>
      html`<span class="sim-dim">${clockTime(c.at)}</span> ${c.call} ${short(c.args)} <span class="sim-dim">${c.page.winName}/${c.page.frameName || '-'}</span>`,
    { last: 40, none: 'none yet' },
  );
}

/** A value as short JSON text for a log line. */
export function short(value: unknown, max = 200): string {
  if (value === undefined) return '';
  try {
    const text = JSON.stringify(value);
    return text.length > max ? `${text.slice(0, max)}…` : text;
  } catch {
    return String(value);
  }
}

/** The number or the default (a code typed in the panel). */
export function codeOf(text: string, fallback: number): number {
  const n = Number(text);
  return text !== '' && Number.isInteger(n) ? n : fallback;
}

/** A plug-in's control surface, or undefined when this engine runs without that plug-in. */
export function controlOf<K extends PluginName>(engine: Engine, name: K): PluginControlMap[K] | undefined {
  try {
    return engine.plugin(name);
  } catch {
    return undefined;
  }
}

/** A full-screen view keeps clear of the phone's status bar and home bar. */
export function insetStyle(engine: Engine, extra: Record<string, string> = {}) {
  const { top, bottom } = engine.device.insets;
  return styleMap({ paddingTop: px(top), paddingBottom: px(bottom), ...extra });
}

/** What another app's user does with a share or a sign-in, as the panel offers it. */
export const socialChoices: OutcomeChoice[] = [
  { value: 'success', text: 'succeeds' },
  { value: 'cancel', text: 'cancelled' },
  { value: 'fail', text: 'fails with code', needs: 'code' },
];

export type SocialOutcome = 'success' | 'cancel' | 'refuse' | { fail: number; msg?: string };

export function socialOutcome(value: string, extra: string): SocialOutcome {
  if (value === 'success' || value === 'cancel' || value === 'refuse') return value;
  return { fail: codeOf(extra, -1), msg: 'failed in the simulator' };
}

export const outcomeLabel = (value: string, extra: string) =>
  value === 'fail' ? `fail ${extra || '-1'}` : value;

/**
 * A row that queues what another app's user does with the next call of one kind (`next` puts it
 * on the control); `queue` shows it until a call has taken it.
 */
export function socialRow(
  ctx: PanelContext,
  o: {
    name: string;
    label: string;
    queue: OutcomeQueue;
    next: (outcome: SocialOutcome) => void;
    choices?: OutcomeChoice[];
  },
): TemplateResult {
  const engine = ctx.engine;
  return outcomeRow(ctx, {
    name: o.name,
    label: o.label,
    choices: o.choices ?? socialChoices,
    pending: o.queue.pending(engine),
    queue(value, extra) {
      o.next(socialOutcome(value, extra));
      o.queue.add(engine, outcomeLabel(value, extra));
    },
  });
}

/** A number of ms the panel sets on the field `key` of a control. */
export function delayRow<K extends string>(
  ctx: PanelContext,
  label: string,
  control: Record<K, number>,
  key: K,
): TemplateResult {
  return html`<label class="sim-row">${label}
    <input type="number" min="0" step="100" size="6" .value=${String(control[key])} @change=${(e: Event) => {
      const n = Number((e.target as HTMLInputElement).value);
      control[key] = Number.isFinite(n) && n >= 0 ? n : 0;
      ctx.redraw();
    }} /> ms</label>`;
}

/** The pictures a share sent, as small pictures of a log line: what reached the other app. */
export function sharedPictures(engine: Engine, pageId: number, paths: readonly string[]): TemplateResult {
  return html`<span class="sim-shots">${paths.map(
    (path) =>
      html`<img class="sim-shot" src=${pictureUrl(engine, pageId, path) ?? nothing} alt=${path} title=${path} />`,
  )}</span>`;
}
