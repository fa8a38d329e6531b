/** The share sheet over a detail-like window, in the test host, with its uploads held on request. */

import type { ShareInfo } from '../../api/records.ts';
import { pddShareInfo } from '../../service/pdd.ts';
import {
  IMAGE_BASE_URL,
  SERVICE_ORIGIN,
  type StartOptions,
  startApp,
  type TestApp,
  type TestPage,
} from '../engine/testing/index.ts';
import type { AppPage } from '../runtime/names.ts';

export const GOODS = 520_000_300_017;
export const DETAIL = 'fx_detail';

/** A goods detail stand-in: a window whose page does nothing. */
const detailPage: AppPage = { name: DETAIL, markup: '<main>商品详情</main>', ready() {} };

export interface SheetOptions {
  source?: 1 | 2;
  /** Fields over the stand-in's share info of `GOODS` (source 1). */
  info?: Partial<Record<keyof ShareInfo, unknown>>;
  /** Hold every upload until `releaseUploads`. */
  holdUploads?: boolean;
  /** Before the sheet opens. */
  arrange?(app: TestApp): void;
  loggedIn?: true;
  /** The phone's screen and the clock's start, as `startApp` takes them. */
  device?: StartOptions['device'];
  now?: StartOptions['now'];
}

export interface Sheet {
  app: TestApp;
  sheet: TestPage;
  info: ShareInfo;
  /** Let the held uploads answer. */
  releaseUploads(): Promise<void>;
}

/** The app with the detail stand-in, its uploads held while `holdUploads`; `release` lets them answer. */
function shareApp(options: SheetOptions & { connection?: 'none' }) {
  const gates: (() => void)[] = [];
  let app: TestApp | undefined;
  app = startApp({
    pages: [detailPage],
    loggedIn: options.loggedIn,
    connection: options.connection,
    device: options.device,
    now: options.now,
    async fetch(request) {
      const service = app?.service;
      if (!service || new URL(request.url).origin !== SERVICE_ORIGIN) throw new TypeError('fetch failed');
      if (options.holdUploads && request.url.includes('UploadImgae'))
        await new Promise<void>((resolve) => gates.push(resolve));
      return service.fetch(request);
    },
  });
  const started = app;
  const release = async () => {
    for (const open of gates.splice(0)) open();
    await started.settle();
  };
  return { app: started, release };
}

export async function openSheet(options: SheetOptions = {}): Promise<Sheet> {
  const { app: started, release } = shareApp(options);
  const service = started.service!;
  const info = { ...service.data.sample.shareInfo(GOODS, SERVICE_ORIGIN), ...options.info } as ShareInfo;
  options.arrange?.(started);
  await started.openWin({ name: DETAIL, url: DETAIL });
  const source = options.source ?? 1;
  const sheet = await started.openFrame(DETAIL, {
    name: 'Kav_Share',
    url: 'Kav_Share',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    pageParam:
      source === 1 ? { msg: { state: '1', content: info }, source: 1 } : { id: String(GOODS), source: 2 },
  });
  return {
    app: started,
    sheet,
    info,
    releaseUploads: release,
  };
}

/**
 * The older share window over the detail stand-in, as a link opens it: "NumIid" and source 1, or
 * "id" and source 2. `info` changes the share info the stand-in answers for `GOODS`.
 */
export async function openShareWindow(
  options: SheetOptions & { connection?: 'none' } = {},
): Promise<Sheet & { win: TestPage }> {
  const { app, release } = shareApp(options);
  const service = app.service!;
  const source = options.source ?? 1;
  const base =
    source === 1
      ? service.data.sample.shareInfo(GOODS, SERVICE_ORIGIN)
      : (pddShareInfo(service.data.sample, GOODS, SERVICE_ORIGIN) as ShareInfo);
  const info = { ...base, ...options.info } as ShareInfo;
  if (options.info)
    service.replies.set(source === 1 ? 'Common/TBKCouponInfoShare' : 'Common/PDDCouponInfoShare', {
      state: '1',
      content: info,
    });
  options.arrange?.(app);
  await app.openWin({ name: DETAIL, url: DETAIL });
  const win = await app.openWin({
    name: 'Kav_Share1',
    url: 'Kav_Share1',
    pageParam: source === 1 ? { NumIid: String(GOODS), source: 1 } : { id: String(GOODS), source: 2 },
  });
  return { app, sheet: win, win, info, releaseUploads: release };
}

export { IMAGE_BASE_URL };

/**
 * Cards of this class 1000 px high, one under the other, in a view 600 px high: cards drawn from
 * now on get their boxes by this rule.
 */
export function stackCards(page: TestPage, cardClass: string, count: number): void {
  page.layOut((el) =>
    el.classList.contains(cardClass)
      ? { top: Array.prototype.indexOf.call(el.parentElement?.children ?? [], el) * 1000, height: 1000 }
      : undefined,
  );
  page.setScrollState({ viewHeight: 600, contentHeight: count * 1000 });
}

/** Per card, whether its pictures have their own address yet (not the placeholder). */
export const picturesLoaded = (cards: Element[], picture: string) =>
  cards.map((card) =>
    [...card.querySelectorAll(picture)].every(
      (img) => img.getAttribute('src') === img.getAttribute('data-original'),
    ),
  );
