/**
 * The show-off post pages in the test host: the demo account logged in with its user record stored,
 * over a blank home window, uploads held on request and let through in any order.
 */

import { DEMO_ACCOUNT } from '../../../service/actions/account.ts';
import { userBaseRecord } from '../../../service/actions/user.ts';
import { createService } from '../../../service/index.ts';
import { marketLinks } from '../../../service/marketplace.ts';
import { Raster } from '../../../service/raster.ts';
import type { SampleUser } from '../../../service/sample.ts';
import type { PageDefinition } from '../../engine/core/types.ts';
import { SERVICE_ORIGIN, startApp, type TestApp, type TestPage } from '../../engine/testing/index.ts';

export { IMAGE_BASE_URL, SERVICE_ORIGIN } from '../../engine/testing/index.ts';

/** An item id of the stand-in, and the links it gives out for it. */
export const ITEM = 520_001_234;
export const LINKS = marketLinks(SERVICE_ORIGIN, ITEM);

const home: PageDefinition = { name: 'Home', markup: '<p>首页</p>', ready() {} };

export interface PostsAppOptions {
  loggedIn?: boolean;
  /** Hold every upload until `release`. */
  holdUploads?: boolean;
  connection?: 'none';
}

export interface PostsApp {
  app: TestApp;
  /** The demo account as the stand-in keeps it. */
  demo: SampleUser;
  /** Let held uploads answer, by their place in the order they were sent. */
  release(order: number[]): Promise<void>;
  /** The path each upload was answered with, in the order they were sent. */
  uploadedPaths(): (string | undefined)[];
  open(name: string, pageParam?: Record<string, string>): Promise<TestPage>;
  /** A picture file on the phone, with real picture bytes. */
  pictureFile(path: string, color?: number): void;
}

let seeded: ReturnType<typeof userBaseRecord> | undefined;

/** The demo account's user record, as the user tab stores it. */
export function demoRecord() {
  if (!seeded) {
    const probe = createService();
    probe.signIn();
    seeded = userBaseRecord(probe.data.userByPhone(DEMO_ACCOUNT.phone) as SampleUser);
  }
  return seeded;
}

export async function postsApp(options: PostsAppOptions = {}): Promise<PostsApp> {
  const gates: (() => void)[] = [];
  const uploads: { path?: string }[] = [];
  let app: TestApp | undefined;
  app = startApp({
    entry: 'Home',
    pages: [home],
    loggedIn: options.loggedIn === false ? undefined : true,
    connection: options.connection,
    store: options.loggedIn === false ? {} : { userContent: demoRecord() },
    async fetch(request) {
      const service = app?.service;
      if (!service || new URL(request.url).origin !== SERVICE_ORIGIN) throw new TypeError('fetch failed');
      if (!request.url.includes('UploadImgae')) return service.fetch(request);
      const sent = uploads.push({}) - 1;
      if (options.holdUploads) await new Promise<void>((resolve) => gates.push(resolve));
      const response = await service.fetch(request);
      const reply = await response
        .clone()
        .json()
        .catch(() => undefined);
      uploads[sent].path = typeof reply?.path === 'string' ? reply.path : undefined;
      return response;
    },
  });
  const started = app;
  await started.launch();
  return {
    app: started,
    get demo() {
      const demo = started.service?.data.userByPhone(DEMO_ACCOUNT.phone);
      if (!demo) throw new Error('the stand-in has no demo account');
      return demo;
    },
    async release(order) {
      const held = [...gates];
      for (const i of order) {
        held[i]?.();
        await started.settle();
      }
    },
    uploadedPaths: () => uploads.map((u) => u.path),
    open: (name, pageParam) => started.openWin({ name, url: name, pageParam }),
    pictureFile(path, color = 0xff7700) {
      started.files.writeFile(path, Uint8Array.from(new Raster(4, 4, color).png()));
    },
  };
}

export const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);
