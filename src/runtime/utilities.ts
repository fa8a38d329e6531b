/**
 * The small shared routines of the core script that pages carry without calling: the countdown,
 * the mobile-data choices for video and pictures, the review switch, the loading cover, the
 * no-network block, the status bar by view, the start advert picture, city names, the back
 * buttons and the header and footer heights. Each page builds its own with `createUtilities`.
 */

import type { Config, NoWifiChoice } from './config.ts';
import { type DateInput, readDate } from './dates.ts';
import type { AppPageContext, PageName } from './names.ts';
import { IsDefine } from './rules.ts';

/** The id of the loading cover; the runtime's `hideLoad` removes the element of this id. */
export const LOADING_ID = 'loading1';

/** A grey spinner drawn in place; the package has no loading picture of its own. */
export const LOADING_PICTURE =
  'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"%3E%3Ccircle cx="20" cy="20" r="16" fill="none" stroke="%23ccc" stroke-width="4"/%3E%3Cpath d="M20 4a16 16 0 0 1 16 16" fill="none" stroke="%23ff2d4b" stroke-width="4"%3E%3CanimateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.8s" repeatCount="indefinite"/%3E%3C/path%3E%3C/svg%3E';

export const NO_NETWORK_PICTURE = '../Kav_widget/Kav_nofind.png';
export const SOLUTION_PAGE = 'solution' satisfies PageName;
/** Two taps on the loading cover within this many ms close the window. */
const DOUBLE_TAP_MS = 300;

// ---------------------------------------------------------------------------------------------
// Pure rules

/** "0" in front of a number below 10. */
export function checkTime(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The text of `ms` left: days, hours and minutes when above 0, the seconds always. */
export function countdownText(ms: number): string {
  const total = Math.floor(ms / 1000);
  const days = Math.floor(total / 86400);
  const hours = Math.floor(total / 3600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  let text = '';
  if (days > 0) text += `${checkTime(days)}天`;
  if (hours > 0) text += `${checkTime(hours)}时`;
  if (minutes > 0) text += `${checkTime(minutes)}分`;
  return `${text}${checkTime(seconds)}秒`;
}

/** The city name without its first "市", "壮族自治区", "自治区", "地区" and "自治州", in that order. */
export function replaceCity(name: unknown): string {
  if (!IsDefine(name)) return '';
  let text = String(name);
  for (const part of ['市', '壮族自治区', '自治区', '地区', '自治州']) text = text.replace(part, '');
  return text;
}

export interface StartAdvert {
  Guid?: unknown;
  Imgurl?: unknown;
}

/** The file extension of a picture address ("jpg" of ".../a.jpg?x=1"), or "". */
export function extensionOf(address: unknown): string {
  const path = String(address ?? '').split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot + 1);
}

/**
 * Where the start advert's picture is kept: the file folder, "download/adv/", its `Guid`, "." and
 * the extension of its first picture. A `Guid` or extension that is not a plain word gives "",
 * so that a service record never names a path of its own.
 */
export function advertPicturePath(fsDir: string, advert: StartAdvert | undefined): string {
  if (!advert) return '';
  const guid = String(advert.Guid ?? '');
  const first = Array.isArray(advert.Imgurl) ? advert.Imgurl[0] : undefined;
  const ext = extensionOf(first);
  if (!/^[A-Za-z0-9_-]+$/.test(guid) || !/^[A-Za-z0-9]+$/.test(ext)) return '';
  const dir = fsDir.endsWith('/') ? fsDir : `${fsDir}/`;
  return `${dir}download/adv/${guid}.${ext}`;
}

/** A stored choice record (or its JSON text), or undefined. */
function choiceOf(stored: unknown): NoWifiChoice | undefined {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' ? (value as NoWifiChoice) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Page routines

export interface Countdown {
  /** The id of the one running timer; -1 before the first start. */
  IntervalId: number;
  start(endTime: DateInput, elementId: string): void;
  Countdown(endTime: number, elementId: string): void;
  checkTime(value: number): string;
}

export interface UpdateInfo {
  IsUnderReview?: unknown;
  [field: string]: unknown;
}

export interface Utilities {
  readonly Countdown: Countdown;
  getNoWifiPlay(): boolean;
  getPhotoInit(): boolean;
  GetUpdateInfo(): UpdateInfo | undefined;
  IsUnderReview(): boolean;
  setFrameHide(): void;
  showLoad(): void;
  /** The markup of the no-network block; its taps work on the page that asked for it. */
  NoNetwork(): string;
  RefreshNetWork(): void;
  openWorkHelp(): void;
  setStatusBarStyle(type: number | string): void;
  getAdvImg<T>(listText: string, routine: (path: string, index: number) => T): T;
  replaceCity(name: unknown): string;
  fnReadyKeyback(): void;
  getHeaderHeight(): number;
  getFooterHeight(): number;
  getMainHeight(): number;
}

export function createUtilities(
  ctx: AppPageContext,
  config: Pick<Config, 'NoWifiPlay' | 'NoWifiPhoto'>,
): Utilities {
  const { engine, document: doc } = ctx;
  const onWifi = () => engine.connectionType === 'wifi';
  const all = (selector: string) => Array.from(doc.querySelectorAll<HTMLElement>(selector));
  let noNetworkTaps = false;

  const countdown: Countdown = {
    IntervalId: -1,
    start(endTime, elementId) {
      try {
        const end = readDate(endTime);
        // One countdown at a time: a second start replaces the first rather than racing it.
        engine.clearInterval(countdown.IntervalId);
        countdown.IntervalId = engine.setInterval(() => countdown.Countdown(end, elementId), 1000);
      } catch {
        // A countdown that cannot start shows nothing.
      }
    },
    Countdown(endTime, elementId) {
      const left = endTime - engine.now();
      if (!(left >= 0)) {
        engine.clearInterval(countdown.IntervalId);
        return;
      }
      const target = doc.getElementById(elementId);
      if (target) target.textContent = countdownText(left);
    },
    checkTime,
  };

  const utilities: Utilities = {
    Countdown: countdown,

    getNoWifiPlay() {
      if (onWifi()) return true;
      const choice = choiceOf(engine.getPrefs('NoWifiPlay')) ?? config.NoWifiPlay;
      const key = Number(choice.key);
      if (key === 1) return false;
      if (key === 2 && engine.getPrefs('NoWifiPlayFirst') !== true) {
        engine.setPrefs('NoWifiPlayFirst', true);
        return false;
      }
      return true;
    },

    getPhotoInit() {
      if (onWifi()) return true;
      const choice = choiceOf(engine.getPrefs('NoWifiPhoto')) ?? config.NoWifiPhoto;
      return Number(choice.key) !== 3;
    },

    GetUpdateInfo() {
      const stored = engine.getPrefs('CheckVersionInfo');
      if (stored === undefined || stored === null) return undefined;
      return choiceOf(stored) as UpdateInfo | undefined;
    },

    IsUnderReview() {
      const info = utilities.GetUpdateInfo();
      return info === undefined || String(info.IsUnderReview) === '1';
    },

    setFrameHide() {
      const review = utilities.IsUnderReview();
      for (const el of all('.showLoginInfo')) el.style.display = review ? 'none' : '';
      for (const el of all('.footaddtip')) {
        el.style.display = review ? 'block' : 'flex';
        el.style.flexDirection = review ? '' : 'row';
      }
      if (review) engine.log('111');
    },

    showLoad() {
      // One cover at a time, so that one `hideLoad` always clears it.
      if (doc.getElementById(LOADING_ID)) return;
      const cover = doc.createElement('div');
      cover.id = LOADING_ID;
      cover.setAttribute(
        'style',
        'position:fixed;inset:0;z-index:9998;background:#fff;display:flex;align-items:center;justify-content:center;',
      );
      const picture = doc.createElement('img');
      picture.setAttribute('src', LOADING_PICTURE);
      picture.setAttribute('alt', '加载中');
      picture.style.width = '1rem';
      cover.append(picture);
      let lastTap = Number.NEGATIVE_INFINITY;
      cover.addEventListener('click', () => {
        const now = engine.now();
        if (now - lastTap <= DOUBLE_TAP_MS) engine.closeWin();
        lastTap = now;
      });
      doc.body.append(cover);
    },

    NoNetwork() {
      if (!noNetworkTaps) {
        noNetworkTaps = true;
        doc.addEventListener('click', (event) => {
          const action = (event.target as Element | null)?.closest?.('[data-no-network]');
          const kind = action?.getAttribute('data-no-network');
          if (kind === 'refresh') utilities.RefreshNetWork();
          else if (kind === 'help') utilities.openWorkHelp();
        });
      }
      const button =
        engine.systemType === 'ios'
          ? '<button type="button" data-no-network="help">查看解决方案</button>'
          : '<button type="button" data-no-network="refresh">点击重试</button>';
      return `<div class="no-network"><img src="${NO_NETWORK_PICTURE}" alt="" data-no-network="refresh"><p>网络飞走了，点击重试</p>${button}</div>`;
    },

    RefreshNetWork() {
      if (engine.connectionType !== 'none') engine.sendEvent('OnLineSuccess');
    },

    openWorkHelp() {
      engine.openWin({ name: SOLUTION_PAGE, url: SOLUTION_PAGE });
    },

    setStatusBarStyle(type) {
      const light = Number(type) === 1;
      engine.on('viewappear', () => engine.setStatusBarStyle(light ? 'light' : 'dark'));
      engine.on('viewdisappear', () => engine.setStatusBarStyle('dark'));
    },

    getAdvImg(listText, routine) {
      let list: StartAdvert[] = [];
      try {
        const parsed = JSON.parse(listText);
        if (Array.isArray(parsed)) list = parsed;
      } catch {
        // An unreadable cache counts as an empty list.
      }
      const stored = engine.getPrefs('OpenAdvIndex');
      let index = stored === undefined || stored === null ? 0 : Number(stored) + 1;
      if (!(index < list.length)) index = 0;
      engine.setPrefs('OpenAdvIndex', index);
      return routine(advertPicturePath(engine.fsDir, list[index]), index);
    },

    replaceCity,

    fnReadyKeyback() {
      for (const el of all('.event-back')) {
        el.classList.add('tap-highlight');
        el.addEventListener('click', () => engine.closeWin());
      }
    },

    getHeaderHeight() {
      const header = doc.getElementById('header') ?? doc.querySelector<HTMLElement>('header');
      if (!header) return 0;
      if (engine.systemType === 'ios') return engine.fixStatusBar(header);
      return engine.box(header).height;
    },

    getFooterHeight() {
      const footer = doc.getElementById('footer') ?? doc.querySelector<HTMLElement>('footer');
      return footer ? engine.box(footer).height : 0;
    },

    getMainHeight() {
      return engine.frameHeight - utilities.getHeaderHeight() - utilities.getFooterHeight();
    },
  };
  return utilities;
}
