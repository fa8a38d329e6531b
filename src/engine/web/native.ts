/**
 * The engine's own native views, drawn over the pages as a phone draws them: the status bar and the
 * bottom bar, the launch picture, toasts, the progress indicator, confirm and alert dialogs, and the
 * plug-ins' full-screen views. All of it is lit-html, so every text from the app is escaped.
 */

import { html, nothing, render } from 'lit-html';
import type { DeviceFacts } from '../core/host.ts';
import type { DialogRecord, Engine, ToastRecord } from '../core/model.ts';
import type { OverlayContext, WebPart } from './parts.ts';

export interface NativeOptions {
  /** How long the launch picture stays at most when the app does not remove it (ms). */
  launchMaxMs: number;
  /** A picture for the launch view; a plain brand screen without one. */
  launchImage?: string;
}

export class NativeViews {
  readonly el: HTMLDivElement;
  private timer: number | undefined;
  private readonly startedAt = Date.now();

  constructor(
    screenEl: HTMLElement,
    private readonly options: NativeOptions,
  ) {
    this.el = screenEl.ownerDocument.createElement('div');
    this.el.className = 'ph-native';
    screenEl.append(this.el);
  }

  draw(engine: Engine, parts: readonly WebPart[], ctx: OverlayContext): void {
    const now = Date.now();
    const ui = engine.ui;
    const device = engine.device;
    const launch = !ui.launchViewRemoved && now - this.startedAt < this.options.launchMaxMs;
    const toasts = currentToasts(ui.toasts, now);
    const dialog = ui.dialogs[0];
    render(
      html`
        ${parts.map((part) => (part.screenOverlay ? html`<div class="ph-part" data-part=${part.name}>${part.screenOverlay(ctx)}</div>` : nothing))}
        ${launch ? this.launchView() : nothing}
        ${ui.progress.visible ? progressView(ui.progress) : nothing}
        ${dialog ? dialogView(dialog) : nothing}
        ${toasts.map(toastView)}
        ${statusBar(device, ui.statusBarStyle, engine.connection, launch)}
        ${device.insets.bottom > 0 ? html`<div class="ph-home-bar" style="height:${device.insets.bottom}px"><i></i></div>` : nothing}
      `,
      this.el,
    );
    this.wakeAt(engine, now, launch, toasts);
  }

  dispose(): void {
    clearTimeout(this.timer);
    render(nothing, this.el);
  }

  /** Draw again when a toast runs out or the launch picture's time is up. */
  private wakeAt(engine: Engine, now: number, launch: boolean, toasts: ToastRecord[]) {
    clearTimeout(this.timer);
    const ends = toasts.map((t) => t.at + t.duration);
    if (launch) ends.push(this.startedAt + this.options.launchMaxMs);
    // The status bar's clock turns at the minute.
    if (engine.device.insets.top > 0) ends.push(now - (now % 60_000) + 60_000);
    if (!ends.length) return;
    const next = Math.min(...ends) - now;
    this.timer = window.setTimeout(() => this.onWake?.(engine), Math.max(0, next) + 5);
  }

  onWake: ((engine: Engine) => void) | undefined;

  private launchView() {
    const image = this.options.launchImage;
    return html`<div class="ph-launch" data-native="launch">
      ${image ? html`<img src=${image} alt="" />` : html`<div class="ph-launch-mark"></div>`}
    </div>`;
  }
}

/** A phone shows one toast at a place: the newest still within its time. */
function currentToasts(all: readonly ToastRecord[], now: number): ToastRecord[] {
  const byPlace = new Map<string, ToastRecord>();
  for (let i = all.length - 1; i >= Math.max(0, all.length - 50); i--) {
    const t = all[i];
    if (now < t.at + t.duration && !byPlace.has(t.location)) byPlace.set(t.location, t);
  }
  return [...byPlace.values()];
}

function toastView(t: ToastRecord) {
  return html`<div class="ph-toast ph-toast-${t.location}" role="status" data-native="toast">${t.msg}</div>`;
}

function progressView(p: Engine['ui']['progress']) {
  return html`<div class=${p.modal ? 'ph-progress ph-modal' : 'ph-progress'} data-native="progress">
    ${hudView(p)}
  </div>`;
}

/** The spinner with its title and text, as the progress indicator and a page's loading show it. */
export function hudView(p: { title?: string; text?: string }) {
  return html`<div class="ph-hud" role="progressbar">
    <div class="ph-spinner"></div>
    ${p.title ? html`<div class="ph-hud-title">${p.title}</div>` : nothing}
    ${p.text ? html`<div class="ph-hud-text">${p.text}</div>` : nothing}
  </div>`;
}

function dialogView(d: DialogRecord) {
  const answer = (i: number) => () => {
    if (d.answered === null) d.answer(i + 1);
  };
  return html`<div class="ph-dialog-back ph-modal" data-native="dialog">
    <div class="ph-dialog" role="dialog" aria-modal="true">
      ${d.title ? html`<div class="ph-dialog-title">${d.title}</div>` : nothing}
      <div class="ph-dialog-msg">${d.msg}</div>
      <div class="ph-dialog-buttons">
        ${d.buttons.map((b, i) => html`<button type="button" @click=${answer(i)}>${b}</button>`)}
      </div>
    </div>
  </div>`;
}

function statusBar(
  device: Readonly<DeviceFacts>,
  style: Engine['ui']['statusBarStyle'],
  connection: Engine['connection'],
  launch: boolean,
) {
  if (device.insets.top <= 0) return nothing;
  const time = new Date().toTimeString().slice(0, 5);
  const net = connection === 'none' ? '' : connection === 'wifi' ? 'Wi-Fi' : connection.toUpperCase();
  const light = style === 'light' && !launch;
  return html`<div class=${light ? 'ph-status ph-status-light' : 'ph-status'} style="height:${device.insets.top}px">
    <span>${time}</span><span class="ph-status-right">${net}<i class="ph-battery"></i></span>
  </div>`;
}
