/**
 * The push bridge, started once per run by the entry page of the root window, so every listener
 * here lives in that page for the whole run:
 *
 *   setpush(ctx, rt);   // the push client, the device registration, the tapped-notice routes
 *
 * Tapped notices open screens by their `type`; the device's registration id goes to the service
 * at `updateUser` until the service has accepted it for the logged-in user.
 */

import { PUSH_NOTICE_PARAM, type PushApi, type PushMessage } from '../../engine/plugins/push/api.ts';
import type { Runtime } from '../index.ts';
import type { AppPageContext, AppPageEngine, PageName } from '../names.ts';
import { succeeded } from '../request.ts';

/** The screen each notice type opens; "3" (a discount offer) and others name no screen here. */
export const noticeScreens: Readonly<Record<string, PageName>> = {
  '1': 'Kav_withdraw',
  '2': 'Kav_Fan',
  '4': 'Kav_msg',
  '5': 'Kav_upgrade',
};

export const REGISTER_ACTION = 'AppTools/SetUserClient';
/** Storage: the registration id the service accepted, and the user it accepted it for. */
export const CLIENT_ID_KEY = 'clientId';
export const CLIENT_USER_KEY = 'clientUid';
export const PUSH_TAGS = ['tag1', 'tag2'];
const IOS_TAP_DELAY_MS = 3000;
/** The `state` of the open requests the engine makes itself; `AppintentEvent` leaves them alone. */
export const ENGINE_OPEN_STATE = 'engine';

export interface Jpush {
  /** The bound push client; empty until `Init`. */
  name: PushApi | '';
  Init(): void;
  /** Asks for the registration id and hands it to `onId` once known. */
  getRegistrationId(onId: (id: string) => void): void;
  stopPush(): void;
  resumePush(): void;
  clearNotification(): void;
  isPushStopped(callback: (stopped: boolean) => void): void;
  /** The app icon's badge back to 0. */
  setBadge(): void;
}

export function createJpush(ctx: AppPageContext): Jpush {
  const client = (): PushApi => {
    if (!jpush.name) jpush.name = ctx.engine.require('push');
    return jpush.name;
  };
  const jpush: Jpush = {
    name: '',
    Init() {
      jpush.name = ctx.engine.require('push');
      jpush.name.init();
    },
    getRegistrationId(onId) {
      client().getRegistrationId((ret) => {
        const id = ret?.id === undefined || ret.id === null ? '' : String(ret.id);
        if (id !== '') onId(id);
      });
    },
    stopPush: () => client().stopPush(),
    resumePush: () => client().resumePush(),
    clearNotification: () => client().clearNotification(),
    isPushStopped(callback) {
      client().isPushStopped((ret) => callback(ret?.isStopped === true));
    },
    setBadge: () => client().setBadge({ badge: 0 }),
  };
  return jpush;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A notice's extra as a record: Android may hand it over as JSON text. */
function noticeRecord(extra: unknown): Record<string, unknown> | undefined {
  if (typeof extra === 'string') {
    try {
      const parsed: unknown = JSON.parse(extra);
      return isRecord(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return isRecord(extra) ? extra : undefined;
}

/**
 * Route a notice record by its `type`, compared as text (the number 1 is no "1"). Types without a
 * screen in the app (the discount offer "3" among them) open nothing.
 */
export function openPushDetail(engine: AppPageEngine, notice: unknown): void {
  if (!isRecord(notice)) return;
  const { type } = notice;
  if (typeof type !== 'string' || !Object.hasOwn(noticeScreens, type)) return;
  const screen = noticeScreens[type];
  engine.openWin({ name: screen, url: screen });
}

/** Routes the parameters of an app-open request as a notice; nothing calls it. */
export function AppintentEvent(ctx: AppPageContext): void {
  const { engine } = ctx;
  engine.on('appintent', (report) => {
    const param = report?.appParam;
    if (!isRecord(param)) return;
    if (Number(param.opentype) > 0 && param.state !== ENGINE_OPEN_STATE) openPushDetail(engine, param);
  });
}

/** Push is on when the switch is true or "true"; a stored switch overrides the build's. */
export function pushSwitchOn(engine: AppPageEngine, configured: boolean): boolean {
  const stored = engine.getPrefs('IsPush');
  const value = stored === undefined || stored === null ? configured : stored;
  return value === true || value === 'true';
}

/**
 * Sends the registration id at each `updateUser` while it is due: until the service has accepted
 * it, and again once a different user has logged in, so notices follow the user on this phone.
 */
function registerDevice(ctx: AppPageContext, rt: Runtime, id: string): void {
  const { engine } = ctx;
  engine.addEventListener('updateUser', () => {
    const accepted = engine.getPrefs(CLIENT_ID_KEY);
    const user = rt.GetUserInfo()?.Uid;
    const uid = user === undefined || user === null ? '' : String(user);
    const acceptedFor = engine.getPrefs(CLIENT_USER_KEY);
    if (rt.IsDefine(accepted) && (uid === '' || String(acceptedFor ?? '') === uid)) return;
    rt.$ajaxPost({
      url: rt.config.GetUrl(REGISTER_ACTION),
      data: { clientId: id, clientType: engine.systemType },
      success(reply) {
        if (!succeeded(reply)) return;
        engine.setPrefs(CLIENT_ID_KEY, id);
        engine.setPrefs(CLIENT_USER_KEY, uid);
      },
      // A refusal or a lost request shows nothing: the next updateUser tries again.
      error() {},
    });
  });
}

/** Start the push client and its listeners for this run. */
export function setpush(ctx: AppPageContext, rt: Runtime): void {
  const { engine } = ctx;
  const jpush = createJpush(ctx);
  jpush.Init();
  jpush.setBadge();
  jpush.getRegistrationId((id) => registerDevice(ctx, rt, id));

  if (!pushSwitchOn(engine, rt.config.IsPush)) {
    jpush.clearNotification();
    jpush.stopPush();
    return;
  }
  jpush.resumePush();
  const client = jpush.name as PushApi;
  client.bindAliasAndTags({ alias: engine.deviceId.replace(/-/g, ''), tags: [...PUSH_TAGS] });
  client.setListener((message: PushMessage) => {
    jpush.setBadge();
    engine.notification({
      title: String(message?.title ?? ''),
      content: String(message?.content ?? ''),
      extra: message?.extra,
    });
  });

  if (engine.systemType === 'ios') {
    engine.on('noticeclicked', (report) => {
      engine.setTimeout(() => {
        jpush.setBadge();
        const value = report?.value;
        if (value === undefined || value === null || value === '') return;
        // The push service's own notices carry the record in their extra.
        const notice = report.type === 0 && isRecord(value) ? value.extra : value;
        openPushDetail(engine, noticeRecord(notice));
      }, IOS_TAP_DELAY_MS);
    });
    return;
  }
  engine.on('appintent', (report) => {
    jpush.setBadge();
    const param = report?.appParam;
    const message = isRecord(param) ? param[PUSH_NOTICE_PARAM] : undefined;
    if (!isRecord(message)) return;
    openPushDetail(engine, noticeRecord(message.extra));
  });
}
