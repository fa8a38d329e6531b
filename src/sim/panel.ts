/**
 * The simulator's panel: it works the device as the outside world (back key, network, background,
 * clipboard, other apps, push notices, service faults) and shows what left the app, the window
 * stack and the store. Plain lit-html: every value shown is escaped text.
 */

import { html, nothing, type TemplateResult } from 'lit-html';
import type { FrameRecord, GroupRecord, WindowRecord } from '../engine/core/model.ts';
import type { ConnectionType } from '../engine/core/types.ts';
import type { OutboundRecord } from '../engine/plugins/contract.ts';
import { clockTime, short } from '../engine/plugins/web-common.ts';
import type { FetchRecord } from '../engine/web/fetchLog.ts';
import { isSecretField, MASK, maskValue, type SecretMemory } from '../engine/web/mask.ts';
import type { WebPart } from '../engine/web/parts.ts';
import { askedActions } from './asked.ts';
import { devices, otherApps } from './devices.ts';
import { type KeptHelpList, keptView } from './kept.ts';
import { connectionKinds, type SimPrefs } from './prefs.ts';
import type { Run } from './run.ts';
import type { ClientUpdate, FaultEntry, FaultKind, SentCode, ServiceInfo } from './service.ts';
import { serviceBasePath } from './settings.ts';

/**
 * A push notice sent from the panel's form. main.ts puts the newest first, keeps at most 20 and
 * drops one when it is tapped; a restart empties the list.
 */
export interface Notice {
  id: string;
  title: string;
  content: string;
  /**
   * The object parsed from the form's extra field. Text that is no JSON arrives as `{ text: … }`;
   * valid JSON that is no object, such as `5` or `[1]`, leaves it empty.
   */
  extra: Record<string, unknown>;
  /**
   * What the push plug-in's `deliver` answered when the notice was sent; false when the app has no
   * such plug-in.
   */
  heard: boolean;
}

/** The panel's controls that ask the stand-in service; "service" is what it asks by itself. */
export type ServiceControl = 'service' | 'reset' | 'update' | 'faults';
/**
 * One message per control, replaced by that control's next failure. A success writes undefined
 * under the key rather than removing it, so test the value and not whether the key is there.
 */
export type ServiceErrors = Partial<Record<ServiceControl, string>>;

/** What the panel reads and the actions it calls; main.ts keeps it. */
export interface PanelModel {
  /**
   * A restart puts another run here, so read it from the model at each draw and in each handler
   * instead of keeping a reference. After the app has ended it is still the disposed run.
   */
  readonly run: Run;
  readonly prefs: SimPrefs;
  readonly parts: readonly WebPart[];
  readonly background: boolean;
  readonly notices: readonly Notice[];
  readonly faults: readonly FaultEntry[];
  readonly codes: readonly SentCode[];
  /** The last failure of the panel's own request, by the control that sent it. */
  readonly serviceErrors: ServiceErrors;
  /**
   * Null means the app has no clipboard plug-in, which disables the copy form; an empty string is
   * a clipboard with nothing in it, and the form stays usable.
   */
  readonly clipboardText: string | null;
  /** The app has ended: the phone shows its launcher, no run is live. */
  readonly left: boolean;
  /** How to sign in on the stand-in service (development code, invitation code). */
  readonly info: ServiceInfo | null;
  /**
   * Null until the service has first answered; the update form's two fields stay disabled that
   * long.
   */
  readonly update: ClientUpdate | null;
  /** What the update check answers the app now: the package's address, or a message. */
  readonly updateAnswer: string | null;
  /** The feedback and merchant proposals the stand-in kept. */
  readonly kept: KeptHelpList | null;
  /** Logs drawn open: only those draw their entries. */
  readonly openLogs: ReadonlySet<string>;
  /**
   * Does nothing when the log is already in the asked state. The `toggle` event that a redraw
   * itself sets off therefore ends here instead of causing another redraw.
   */
  toggleLog(name: string, open: boolean): void;
  /** The launcher's icon: a cold start after the app has ended, else back to the foreground. */
  launch(): void;
  resetService(): void;
  /**
   * Resolves once the answer or the failure is in the model, and a failed request does not reject,
   * so the form can await it and then read `update`. A blank version is sent as none.
   */
  setUpdate(available: boolean, version: string): Promise<void>;
  /**
   * Restarts the app over the store it kept, since a run is started with its preferences; the
   * update answer is then asked again for the new system.
   */
  setSystem(system: SimPrefs['system']): void;
  /**
   * Restarts like `setSystem`. A blank version becomes 1.0.0.
   */
  setAppVersion(version: string): void;
  restart(): void;
  /**
   * A restart that first clears the run's storage and files; the panel's preferences stay as they
   * are.
   */
  freshInstall(): void;
  back(): void;
  setOnline(online: boolean): void;
  /**
   * "none" is left out because being offline is the business of `setOnline`. A kind picked while
   * the network is off is only remembered, and takes effect when it comes back on.
   */
  setConnection(type: Exclude<ConnectionType, 'none'>): void;
  toBackground(): void;
  toForeground(): void;
  copyInOtherApp(text: string): void;
  setInstalled(label: string, on: boolean): void;
  sendNotice(title: string, content: string, extraText: string): void;
  /**
   * Brings a backgrounded app to the foreground before the tap is reported, then takes the notice
   * off the list. An id no longer listed is ignored.
   */
  tapNotice(id: string): void;
  /**
   * A blank action is refused with an error under "faults". `value` is read by kind: for "slow" a
   * number of ms, 3000 when blank or no number; for "http" a whole number from 400 up, else 500;
   * for "failure" and "unauthorized" an optional message. The other kinds ignore it.
   */
  setFault(action: string, kind: FaultKind, value: string): void;
  clearFault(action?: string): void;
  /**
   * Asks for a draw at the next idle moment. Calls made before that draw share it, so calling this
   * often is cheap.
   */
  redraw(): void;
}

/**
 * The most entries an open log draws. The count in its heading is still the full length: 75
 * entries show "75" above the last 60.
 */
const LOG_MAX = 60;
/**
 * Plug-ins whose calls may be shares. The call's name must also contain "share", so any other call
 * of theirs is listed under "Other calls".
 */
const shareCalls = new Set(['wechat', 'qq', 'weibo', 'multiShare']);
/** SDKs that hand the user over to another app. */
const handOffCalls = new Set(['marketplace', 'alipay']);

/**
 * Builds the whole panel anew from the model at each draw, and lit-html touches only what differs.
 * The single list of outbound calls is split here into shares, analytics, album saves and
 * hand-offs, with the rest under "Other calls". Handlers change nothing here themselves: they call
 * the model, which redraws.
 */
export function panelView(m: PanelModel): TemplateResult {
  // Once the app has ended this is the ended run's engine, so its logs and windows can still be
  // read until the next start replaces the run.
  const engine = m.run.engine;
  const outbound = engine.outbound;
  // Filtering keeps the order of the outbound list, which `log` relies on to show the newest
  // entries first.
  const pick = (test: (r: OutboundRecord) => boolean) => outbound.filter(test);
  const shares = pick((r) => shareCalls.has(r.plugin) && /share/i.test(r.call));
  const analytics = pick((r) => r.plugin === 'analytics');
  // What reached the album: a file written there, or a picture saved with `album` on; a file written
  // elsewhere (the share poster in the picture cache) or a failed write stays among the other calls.
  const albumWrites = pick((r) => r.plugin === 'engine' && r.call === 'saveMediaToAlbum');
  // `args` has no known shape, hence the cast and the strict comparison: a save without an `album`
  // argument does not count as an album save.
  const pictureSaves = pick(
    (r) => r.plugin === 'pictureSaver' && (r.args as { album?: boolean } | undefined)?.album === true,
  );
  // Two kinds of record share this list: the engine's album writes, which have a `path`, and
  // plug-in calls, which have a `plugin`. The log's line function tells them apart by that key.
  // They are merged by time, oldest first, because `log` takes the end of the list and reverses
  // it.
  const albums = [...engine.files.albumWrites.filter((w) => w.status), ...pictureSaves].sort(
    (a, b) => a.at - b.at,
  );
  // Listed together with the engine's own open-app requests, merged by time in the template.
  const handOffs = pick((r) => handOffCalls.has(r.plugin));
  // Records already shown in a log of their own, held by identity; this works because `pick`
  // returns the same objects and no copies. A successful album write is included since the album
  // log shows it through `engine.files`, and it would otherwise appear twice.
  const shown = new Set([
    ...shares,
    ...analytics,
    ...pictureSaves,
    ...albumWrites.filter((r) => (r.args as { status?: boolean } | undefined)?.status === true),
    ...handOffs,
  ]);
  // Whatever no other log claimed. A new log over outbound calls must add its records to `shown`,
  // or they are listed here as well.
  const others = outbound.filter((r) => !shown.has(r));
  // The run's memory of secret values, shared by the store table, the debug log and the page
  // errors, so what the store teaches it also serves the other two.
  const secrets = m.run.host.secrets;
  // First: the store's token is remembered before any log line is masked.
  const store = storeView(engine.store.dump(), engine.store.types(), secrets);
  // The `.value` and `.checked` bindings are written only when the bound value differs from the
  // last one bound. A redraw while someone types a new app version therefore leaves the half-typed
  // text alone.
  return html`
    <section class="sim-section" aria-label="Device">
      <h2>Device</h2>
      <div class="sim-row">
        <label>System
          <select name="system" @change=${(e: Event) => m.setSystem(value(e) as SimPrefs['system'])}>
            ${Object.values(devices).map((d) => html`<option value=${d.systemType} ?selected=${m.prefs.system === d.systemType}>${d.label}</option>`)}
          </select>
        </label>
        <label>App version
          <input name="appVersion" size="8" .value=${m.prefs.appVersion} @change=${(e: Event) => m.setAppVersion(value(e))} />
        </label>
      </div>
      <div class="sim-row">
        <button type="button" @click=${m.restart}>Restart</button>
        <button type="button" @click=${m.freshInstall}>Fresh install</button>
        <span class="sim-dim">device id ${m.prefs.deviceId}${m.left ? html` · <b>app ended</b>: tap its icon on the phone to start it` : nothing}</span>
      </div>
    </section>

    <section class="sim-section" aria-label="Controls">
      <h2>Controls</h2>
      <div class="sim-row">
        <button type="button" ?disabled=${m.left || m.background} @click=${m.back}>Back key</button>
        <button type="button" ?disabled=${m.left || m.background} @click=${m.toBackground}>To background</button>
        <button type="button" ?disabled=${m.left || !m.background} @click=${m.toForeground}>To foreground</button>
      </div>
      <div class="sim-row">
        <label><input type="checkbox" name="online" .checked=${m.prefs.online} @change=${(e: Event) => m.setOnline(checked(e))} /> Network on</label>
        <label>Kind
          <select name="connection" @change=${(e: Event) => m.setConnection(value(e) as Exclude<ConnectionType, 'none'>)}>
            ${connectionKinds.map((k) => html`<option value=${k} ?selected=${m.prefs.connection === k}>${k}</option>`)}
          </select>
        </label>
        <span class="sim-dim">now: ${engine.connection}</span>
      </div>
      <form class="sim-row" @submit=${(e: SubmitEvent) => {
        e.preventDefault();
        m.copyInOtherApp(field(e, 'clip'));
      }}>
        <input name="clip" placeholder="text copied in another app" />
        <button type="submit" ?disabled=${m.clipboardText === null}>Copy in another app</button>
        ${m.clipboardText === null ? html`<span class="sim-dim">no clipboard plug-in</span>` : html`<span class="sim-dim">clipboard: ${m.clipboardText || '(empty)'}</span>`}
      </form>
      <div class="sim-row" role="group" aria-label="Installed apps">
        ${otherApps.map((a) => html`<label><input type="checkbox" name=${`app-${a.label}`} .checked=${m.prefs.installed.includes(a.label)} @change=${(e: Event) => m.setInstalled(a.label, checked(e))} /> ${a.label}</label>`)}
      </div>
      ${pushForm(m)}
      ${
        m.notices.length
          ? html`<ul class="sim-list">
        ${m.notices.map(
          (n) => html`<li>
          <b>${n.title}</b> ${n.content} <span class="sim-dim">${json(n.extra)}${n.heard ? ' · heard in the app' : ''}</span>
          <button type="button" ?disabled=${m.left} @click=${() => m.tapNotice(n.id)}>Tap</button>
        </li>`,
        )}
      </ul>`
          : nothing
      }
    </section>

    ${serviceSection(m)}

    <section class="sim-section" aria-label="Logs">
      <h2>Logs</h2>
      ${log(
        m,
        'Hand-offs to other apps',
        [...engine.apps.openRequests, ...handOffs].sort((a, b) => a.at - b.at),
        (r) =>
          'plugin' in r
            ? outboundLine(r)
            : html`<span class="sim-dim">${clockTime(r.at)}</span> open app ${json(r.request)} → ${r.status ? 'opened' : 'failed'} <span class="sim-dim">${r.winName}/${r.frameName || '-'}</span>`,
      )}
      ${log(m, 'Shares', shares, outboundLine)}
      ${log(m, 'Analytics', analytics, outboundLine)}
      ${log(m, 'Album saves', albums, (r) => ('plugin' in r ? outboundLine(r) : html`<span class="sim-dim">${clockTime(r.at)}</span> ${r.path}`))}
      ${log(m, 'Local notifications', engine.ui.notifications, (n) => html`<b>${n.title}</b> ${n.content} ${json(n.extra)}`)}
      ${log(m, 'Update packages installed', engine.apps.installRequests, (r) => html`<span class="sim-dim">${clockTime(r.at)}</span> ${r.appUri}`)}
      ${signInHelp(m.info)}
      ${log(m, 'Verification codes "sent"', m.codes, (c) => html`${c.phone} <b>${c.code}</b> <span class="sim-dim">${c.type}</span>`)}
      ${log(m, 'Service requests', m.run.host.fetchLog, requestLine)}
      ${log(m, 'Other calls', others, outboundLine)}
      ${log(m, 'Debug log', engine.debugLog, (d) => html`${d.winName}/${d.frameName || '-'}: ${secrets.text(d.text)}`)}
      ${log(m, 'Page errors', engine.pageErrors, (p) => html`${p.winName}/${p.frameName || '-'} in ${p.where}: ${secrets.text(String(p.error))}`)}
    </section>

    <section class="sim-section" aria-label="Windows">
      <h2>Windows</h2>
      <ol class="sim-tree" reversed>${[...engine.windows()].reverse().map(windowView)}</ol>
    </section>

    <section class="sim-section" aria-label="Store">
      <h2>Store</h2>
      ${store}
    </section>

    <!-- Each plug-in's own controls, after what the app did, so the logs stay in view. -->
    ${m.parts
      .filter((p) => p.panel)
      .map(
        (p) => html`<section class="sim-section" aria-label=${p.name}>
      <h2>${p.name}</h2>${p.panel?.({ engine, redraw: m.redraw })}
    </section>`,
      )}
  `;
}

function serviceSection(m: PanelModel) {
  // The update as it was at this draw. The change handler reads `m.update` again after its await,
  // because this constant would still hold the answer from before the request.
  const u = m.update;
  // Change events bubble, so one handler on the form serves both the checkbox and the version and
  // sends the two together. Submit is cancelled because Enter in the version field would otherwise
  // reload the page. The emptied version field is refilled by hand: when the kept version is
  // unchanged, lit-html sees no new value and would leave the field blank.
  return html`<section class="sim-section" aria-label="Stand-in service">
    <h2>Stand-in service</h2>
    <div class="sim-row">
      <button type="button" @click=${m.resetService}>Reset service data</button>
      <span class="sim-dim">back to the seeded goods, users and codes; logins and faults end</span>
    </div>
    ${errorLine(m, 'reset')}
    <form class="sim-row" aria-label="Update" @change=${async (e: Event) => {
      const form = (e.target as HTMLElement).closest('form') as HTMLFormElement;
      const box = form.elements.namedItem('update') as HTMLInputElement;
      const version = form.elements.namedItem('version') as HTMLInputElement;
      await m.setUpdate(box.checked, version.value);
      // An emptied field sends no version: it shows again the one the service keeps.
      if (!version.value.trim() && m.update) version.value = m.update.version;
    }} @submit=${(e: SubmitEvent) => e.preventDefault()}>
      <label><input type="checkbox" name="update" .checked=${Boolean(u?.available)} ?disabled=${!u} /> Update available</label>
      <label>version <input name="version" size="7" .value=${u?.version ?? ''} ?disabled=${!u} /></label>
      ${m.updateAnswer === null ? nothing : html`<span class="sim-dim">the app is answered: <code class="sim-update-answer">${m.updateAnswer}</code></span>`}
    </form>
    ${errorLine(m, 'update')}
    ${errorLine(m, 'service')}
    ${faultForm(m)}
    ${keptView(m.kept)}
  </section>`;
}

/** Beside the codes log, so that nobody has to open a log to sign in. */
function signInHelp(info: ServiceInfo | null) {
  // No help until the service has told its codes; nothing is guessed in the meantime.
  if (!info) return nothing;
  return html`<p class="sim-signin" aria-label="Sign-in help">
    development code <b class="sim-dev-code">${info.devCode}</b> (each code sent; once, within 5 minutes) ·
    invitation code <b class="sim-invitation-code">${info.invitationCode}</b> (registration takes it) ·
    demo account ${info.demoPhone}
  </p>`;
}

/**
 * One request, folded, with headers and body inside. An error wins over the status, and "…" stands
 * while neither exists, that is, while the answer is awaited. The line prints `shownUrl`, not
 * `url`, the address the fault form works from.
 */
function requestLine(r: FetchRecord) {
  return html`<details><summary>${r.method} ${path(r.shownUrl)} → ${r.error ? html`<b>${r.error}</b>` : (r.status ?? '…')} <span class="sim-dim">${r.ms ?? ''} ms</span></summary>
    <pre>${r.headers.map(([k, v]) => `${k}: ${v}\n`)}\n${r.body ?? ''}</pre></details>`;
}

/** The notice types that open a screen when tapped, as the service sends them. */
const PUSH_KINDS = [
  { type: '1', label: 'income → Kav_withdraw', title: '收入通知', content: '您有一笔新的收入到账' },
  { type: '2', label: 'new fan → Kav_Fan', title: '新粉丝', content: '您有一位新粉丝加入' },
  { type: '4', label: 'withdrawal → Kav_msg', title: '提现通知', content: '您的提现申请已处理' },
  { type: '5', label: 'operator upgrade → Kav_upgrade', title: '升级通知', content: '恭喜您升级为运营商' },
];

/**
 * The fields have no bindings, so the form itself holds their text: redraws leave it, and it stays
 * after sending, ready to be sent again. The model gets the extra as raw text and does the
 * parsing.
 */
function pushForm(m: PanelModel) {
  // A kind fills the notice in; the fields stay free for any other extra.
  const choose = (e: Event) => {
    const select = e.target as HTMLSelectElement;
    // The "own extra" option has an empty value that matches no kind, so choosing it leaves the
    // fields as they are.
    const kind = PUSH_KINDS.find((k) => k.type === select.value);
    const form = select.form;
    if (!kind || !form) return;
    // Writes to the fields directly. The cast holds only while the form below has inputs under the
    // three names used here; a renamed input would make this throw.
    const set = (name: string, value: string) => {
      (form.elements.namedItem(name) as HTMLInputElement).value = value;
    };
    set('title', kind.title);
    set('content', kind.content);
    // The type stays a string: the first kind fills in `{"type":"1"}`, which `sendNotice` parses
    // back into the notice's extra.
    set('extra', JSON.stringify({ type: kind.type }));
  };
  // Without `preventDefault` the browser would submit the form itself and reload the simulator,
  // ending the run.
  return html`<form class="sim-col" aria-label="Push notice" @submit=${(e: SubmitEvent) => {
    e.preventDefault();
    m.sendNotice(field(e, 'title'), field(e, 'content'), field(e, 'extra'));
  }}>
    <div class="sim-row">
      <label>Notice <select name="pushKind" @change=${choose}>
        <option value="">own extra (JSON)</option>
        ${PUSH_KINDS.map((k) => html`<option value=${k.type}>type ${k.type}: ${k.label}</option>`)}
      </select></label>
    </div>
    <div class="sim-row">
      <input name="title" placeholder="notice title" />
      <input name="content" placeholder="notice text" />
    </div>
    <div class="sim-row">
      <input name="extra" class="sim-grow" placeholder='extra, JSON: {"type":"1","Id":"..."}' />
      <button type="submit">Send push notice</button>
    </div>
  </form>`;
}

const errorLine = (m: PanelModel, where: ServiceControl) => {
  // Undefined covers both a control that never failed and one whose last request succeeded.
  const error = m.serviceErrors[where];
  return error ? html`<div class="sim-error" role="alert">${error}</div>` : nothing;
};

/**
 * Sets and lists the service faults. The action field starts at "*" and takes free text; the
 * offered names are worked out from the request log at each draw, so the list grows as the app
 * asks for more.
 */
function faultForm(m: PanelModel) {
  // The three fields go on as typed; `setFault` checks the action and decides what the value means
  // for the chosen kind. The cast to `FaultKind` relies on the option values below matching that
  // type.
  return html`<form class="sim-col" aria-label="Service faults" @submit=${(e: SubmitEvent) => {
    e.preventDefault();
    m.setFault(field(e, 'action'), field(e, 'kind') as FaultKind, field(e, 'value'));
  }}>
    <div class="sim-row">
      <input name="action" size="18" list="sim-asked-actions" value="*" title="Controller/Action, or * for every action" />
      <datalist id="sim-asked-actions">${askedActions(
        m.run.host.fetchLog.map((r) => r.url),
        serviceBasePath,
        location.origin,
      ).map((a) => html`<option value=${a}></option>`)}</datalist>
      <select name="kind">
        <option value="slow">slow (ms)</option>
        <option value="timeout">time-out</option>
        <option value="failure">failure reply (message)</option>
        <option value="http">HTTP error (status)</option>
        <option value="malformed">malformed records</option>
        <option value="unauthorized">401 form</option>
      </select>
      <input name="value" size="8" placeholder="ms / status" />
      <button type="submit">Set fault</button>
    </div>
    <div class="sim-row sim-dim">* is every action of the app; the field offers the actions the app has asked for</div>
    ${errorLine(m, 'faults')}
    ${m.faults.length ? html`<ul class="sim-list">${m.faults.map((f) => html`<li>${f.action}: ${json(f.mode)} <button type="button" @click=${() => m.clearFault(f.action)}>Clear</button></li>`)}</ul>` : nothing}
  </form>`;
}

/**
 * One window with its frames and groups, topmost first: a frame at z 3, a group at z 5 and a frame
 * at z 1 are listed 5, 3, 1. Frames that belong to a group are left out of the window's own list,
 * because `groupView` shows them. The sort works on a new array, so the engine's order is
 * untouched.
 */
function windowView(win: WindowRecord) {
  return html`<li data-win=${win.name}>
    <b>${win.name}</b> ${win.page}${win.remote ? ' (remote)' : ''} <span class="sim-dim">${json(win.params)}${win.bounces ? '' : ' · no bounce'}</span>
    ${
      win.frames.length || win.groups.length
        ? html`<ul>
      ${[...win.frames.filter((f) => !f.group), ...win.groups].sort((a, b) => b.z - a.z).map((x) => ('frames' in x ? groupView(x) : frameView(x)))}
    </ul>`
        : nothing
    }
  </li>`;
}

/**
 * A frame outside any group: its page, its position and size, and its z. A null `pageId` is shown
 * as "not loaded".
 */
function frameView(f: FrameRecord) {
  const b = f.box;
  return html`<li>frame <b>${f.name}</b> ${f.page} <span class="sim-dim">${b.x},${b.y} ${b.w}×${b.h} z${f.z}${f.hidden ? ' hidden' : ''}${f.pageId === null ? ' not loaded' : ''}</span></li>`;
}

/**
 * A group has one box and one z for all its frames, so the frames inside show neither. They keep
 * the group's own order, since their place is the index that paging uses; the list starts at 0 so
 * that its numbers match `index`, and the current frame is marked.
 */
function groupView(g: GroupRecord) {
  const b = g.box;
  return html`<li>group <b>${g.name}</b> <span class="sim-dim">index ${g.index} ${b.x},${b.y} ${b.w}×${b.h} z${g.z}${g.hidden ? ' hidden' : ''}${g.scrollEnabled ? '' : ' no paging'}</span>
    <ol start="0">${g.frames.map((f, i) => html`<li class=${i === g.index ? 'sim-current' : ''}>${f.name} ${f.page}${f.pageId === null ? html` <span class="sim-dim">not loaded</span>` : nothing}</li>`)}</ol>
  </li>`;
}

/**
 * The stored keys in alphabetical order with type and value. It also fills `secrets` as it goes,
 * so it is more than a view: `panelView` has to call it before it builds the logs.
 */
function storeView(dump: Record<string, unknown>, types: Record<string, string>, secrets: SecretMemory) {
  const keys = Object.keys(dump).sort();
  if (!keys.length) return html`<p class="sim-dim">empty</p>`;
  // Text for one key. A field with a secret name shows the fixed mask whatever it holds, and its
  // value is remembered; any other value goes through `maskValue` before it is shortened.
  const shown = (k: string) => {
    if (!isSecretField(k)) return json(maskValue(dump[k], secrets));
    // Hands over the raw value, not the mask, since the memory needs the real text to find it in
    // log lines.
    secrets.remember(dump[k]);
    return MASK;
  };
  // `map` runs here and not at render time, so each secret field has been remembered by the time
  // this returns.
  return html`<table class="sim-store"><tbody>${keys.map((k) => html`<tr><th>${k}</th><td class="sim-dim">${types[k]}</td><td>${shown(k)}</td></tr>`)}</tbody></table>`;
}

/** A folded log, newest first; its entries are drawn only while it is open. */
function log<T>(m: PanelModel, title: string, entries: readonly T[], line: (entry: T) => unknown) {
  // The title is the log's key in `openLogs` as well as its heading, so each title must be unique.
  // main.ts also fetches the codes anew when a title starting with "Verification codes" is opened;
  // renaming that log would stop this.
  const open = m.openLogs.has(title);
  // Entries must come oldest first: with 75 of them this takes numbers 16 to 75 and puts 75 on
  // top. `slice` copies, so the reversal does not disturb the engine's own array.
  const shown = open ? entries.slice(-LOG_MAX).reverse() : [];
  // The browser opens the element by itself on a click, and `toggle` then tells the model, whose
  // redraw brings the entries. Until that draw an opened log has only its heading.
  return html`<details class="sim-log" data-log=${title} ?open=${open} @toggle=${(e: Event) => m.toggleLog(title, (e.target as HTMLDetailsElement).open)}>
    <summary>${title} <span class="sim-count">${entries.length}</span></summary>
    ${open ? (shown.length ? html`<ul class="sim-list">${shown.map((e) => html`<li>${line(e)}</li>`)}</ul>` : html`<p class="sim-dim">none yet</p>`) : nothing}
  </details>`;
}

/**
 * The line for an outbound call, used by several logs. A call without a window shows nothing
 * before the slash, and one without a frame shows "-" after it.
 */
function outboundLine(r: OutboundRecord) {
  return html`<span class="sim-dim">${clockTime(r.at)}</span> ${r.plugin}.${r.call} ${json(r.args)} <span class="sim-dim">${r.winName ?? ''}/${r.frameName || '-'}</span>`;
}

/**
 * Params, extras, arguments and stored values are shown through this one call, so a change of the
 * 300 reaches them all.
 */
const json = (value: unknown) => short(value, 300);

function path(url: string): string {
  try {
    // No base is given, so a relative address throws and is returned as it came.
    const u = new URL(url);
    return u.origin === location.origin ? u.pathname + u.search : url;
  } catch {
    return url;
  }
}

/**
 * For handlers set on the control itself, where the event's target is that input or select; on a
 * form's handler the target could be any field.
 */
const value = (e: Event) => (e.target as HTMLInputElement | HTMLSelectElement).value;
const checked = (e: Event) => (e.target as HTMLInputElement).checked;
/**
 * The text of a named field of the submitted form, for which the target of a submit event is the
 * form. A name the form lacks gives "" instead of an error, the same as an empty field.
 */
function field(e: SubmitEvent, name: string): string {
  const el = (e.target as HTMLFormElement).elements.namedItem(name) as HTMLInputElement | null;
  return el?.value ?? '';
}
