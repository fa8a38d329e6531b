/**
 * Files and other apps as the outside world answers them. The controls are what the tests and the
 * simulator steer: download outcomes and completion order, image-cache hits, album saves, camera
 * pictures, the cache size, the installed apps and open-app answers.
 */

import { encodeJpeg } from './jpeg.ts';
import type { AppsControl, DownloadPlan, DownloadRecord, FilesControl, OpenAppRecord } from './model.ts';
import type {
  AppInstalledQuery,
  CameraOptions,
  DownloadOptions,
  DownloadReport,
  OpenAppRequest,
  SystemType,
} from './types.ts';

/**
 * A simulated camera shot as a JPEG of the asked size: a sky-to-ground blend with a sun, its colours
 * turned a little per shot so that two shots can be told apart.
 */
export function cameraPicture(shot: number, options: CameraOptions): Uint8Array {
  // Anything but a positive integer falls back to 300, and 1200 is the ceiling, which bounds the
  // pixel buffer: 0, 12.5 and undefined give 300, 4000 gives 1200.
  const side = (n: unknown) => (Number.isInteger(n) && (n as number) > 0 ? Math.min(n as number, 1200) : 300);
  const w = side(options.targetWidth);
  const h = side(options.targetHeight);
  // Hue shift in degrees: shot 1 turns by 47, shot 8 by 376 % 360 = 16. As 47 and 360 share no
  // factor, a shift recurs only after 360 shots.
  const turn = (shot * 47) % 360;
  const sky = hsl(200 + turn, 0.6, 0.7);
  const ground = hsl(100 + turn, 0.45, 0.4);
  const sun = hsl(45 + turn, 0.9, 0.6);
  const rgba = new Uint8Array(w * h * 4);
  // For 300 by 300 the sun has radius 50 around (210, 90).
  const r = Math.min(w, h) / 6;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Runs from 0 on the top row to 1 on the bottom one; the `Math.max` keeps a picture one
      // pixel high from dividing 0 by 0.
      const t = y / Math.max(1, h - 1);
      const inSun = (x - w * 0.7) ** 2 + (y - h * 0.3) ** 2 < r * r;
      const at = (y * w + x) * 4;
      for (let c = 0; c < 3; c++)
        rgba[at + c] = inSun ? sun[c] : Math.round(sky[c] + (ground[c] - sky[c]) * t);
      rgba[at + 3] = 255;
    }
  }
  return encodeJpeg(w, h, rgba, 90);
}

/**
 * Takes the hue in degrees and the other two as fractions of 1; gives red, green and blue from 0
 * to 255.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + (h % 360) / 30) % 12;
    // For hsl(120, 1, 0.5), `a` is 0.5 and `k` is 4, 0 and 8 for the three channels, which gives
    // 0, 255 and 0: pure green.
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export const FS_DIR = 'fs://';
export const IMAGE_CACHE_DIR = 'fs://cache/img/';

/**
 * Lets this module update a record in place after it has been listed, while the model's type stays
 * read-only for others.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** How a call reaches back into its page: later on the engine clock, and only while the page lives. */
export interface Caller {
  readonly winName: string;
  readonly frameName: string;
  deliver(fn: () => void, ms?: number): void;
}

export interface FilesDeps {
  now(): number;
  online(): boolean;
  changed(): void;
  record(call: string, args: unknown, caller: Caller): void;
}

/** A short stable digest of an address, for cache file names (the address itself never becomes a path). */
export function digest(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them.
    h = Math.imul(h, 0x01000193);
  }
  // The product is signed, so it is made unsigned first to avoid a minus sign; padding keeps the
  // name at eight digits.
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * A download waiting for `finishDownload`; nothing else runs its `finish`.
 */
interface HeldDownload {
  record: Mutable<DownloadRecord>;
  finish: () => void;
}

/**
 * Joins the steering controls with the calls made for a page. Those with a callback answer through
 * `caller.deliver`, never before the call has done its bookkeeping.
 */
export interface FilesImpl extends FilesControl {
  clears: number;
  download(options: DownloadOptions, callback: (report: DownloadReport) => void, caller: Caller): void;
  imageCache(
    options: { url: string; thumbnail?: boolean },
    callback: (result: { status: boolean; url: string }) => void,
    caller: Caller,
  ): void;
  saveToAlbum(path: string, callback: (result: { status: boolean }) => void, caller: Caller): void;
  getPicture(
    options: CameraOptions,
    callback: (result: { data: string } | null) => void,
    caller: Caller,
  ): void;
  clearCache(callback: () => void, caller: Caller): void;
  readFile(path: string): Uint8Array | undefined;
}

export function createFiles(deps: FilesDeps): FilesImpl {
  // Plans are not used up: one applies to every later download of its address until replaced.
  const plans = new Map<string, DownloadPlan>();
  const downloads: Mutable<DownloadRecord>[] = [];
  const held: HeldDownload[] = [];
  const failedImages = new Set<string>();
  const imageCacheRequests: { url: string; thumbnail?: boolean; status: boolean; path: string }[] = [];
  const albumWrites: { path: string; status: boolean; at: number }[] = [];
  // Answers for coming camera calls, first in, first out; a null entry is an answer too.
  const pictures: (string | null)[] = [];
  const pictureRequests: { options: unknown; result: string | null }[] = [];
  const localFiles = new Map<string, Uint8Array>();
  const pendingClears: (() => void)[] = [];
  let seq = 0;
  const encode = (content: Uint8Array | string) =>
    typeof content === 'string' ? new TextEncoder().encode(content) : content;

  const files: FilesImpl = {
    planDownload(url, plan) {
      plans.set(String(url), { ...plan });
    },
    finishDownload(url) {
      // `filter` makes a separate list, so removing from `held` while looping skips nothing. Every
      // held download of the address is released.
      for (const item of held.filter((h) => h.record.url === String(url))) {
        // Removed before finishing, so a second call can't finish it again.
        held.splice(held.indexOf(item), 1);
        item.finish();
      }
    },
    downloads,
    failImageCache(url, fail = true) {
      if (fail) failedImages.add(String(url));
      else failedImages.delete(String(url));
    },
    imageCacheRequests,
    albumSaveSucceeds: true,
    albumWrites,
    queuePicture(result) {
      pictures.push(result);
    },
    pictureRequests,
    cacheSize: 0,
    holdClear: false,
    // Sets the size to 0 even when no clear is waiting, and before the callbacks are handed over.
    completeClear() {
      files.cacheSize = 0;
      // `splice(0)` empties the queue first, so each waiting clear is answered once.
      for (const done of pendingClears.splice(0)) done();
      deps.changed();
    },
    clears: 0,
    localFiles,
    // Text is stored as UTF-8; a byte array is stored as the same object, not a copy.
    writeFile(path, content) {
      localFiles.set(String(path), encode(content));
    },
    readFile: (path) => localFiles.get(String(path)),

    // Lists the download as pending, then settles it at once, after a delay, or when the test
    // releases it, as its plan says.
    download(options, callback, caller) {
      const url = String(options.url ?? '');
      const id = ++seq;
      // The id keeps two downloads of one address in separate files.
      const savePath =
        options.savePath !== undefined && options.savePath !== ''
          ? String(options.savePath)
          : `${FS_DIR}download/${digest(url)}-${id}`;
      const record: Mutable<DownloadRecord> = {
        id,
        url,
        savePath,
        options: { ...options },
        winName: caller.winName,
        frameName: caller.frameName,
        at: deps.now(),
        state: 'pending',
      };
      downloads.push(record);
      deps.record('download', { url, savePath: options.savePath }, caller);
      deps.changed();
      // A plan for the exact address wins over the `*` plan; with neither, the download succeeds
      // without delay.
      const plan: DownloadPlan = plans.get(url) ?? plans.get('*') ?? {};
      // Decided at the start, so a held download that began online still succeeds if the network
      // drops before its release.
      const fails = plan.outcome === 'failed' || !deps.online();
      // State, file and size change only inside the delivery; if that never runs, the record stays
      // pending and nothing is stored.
      const finish = () => {
        caller.deliver(() => {
          if (fails) {
            record.state = 'failed';
            deps.changed();
            callback({
              state: 'failed',
              msg: plan.msg ?? (deps.online() ? 'download failed' : 'no network'),
            });
            return;
          }
          // State, file and size are set before the callback, which can therefore read the saved
          // file at once.
          record.state = 'done';
          localFiles.set(savePath, encode(`downloaded ${url}`));
          files.cacheSize += 1024;
          deps.changed();
          callback({ state: 'done', percent: 100, savePath });
        });
      };
      // Progress is queued before `finish`, even for a held download, and only when asked for and
      // not failing. Without planned percents there is one report, of 50.
      if (options.report && !fails) {
        for (const percent of plan.percents ?? [50])
          caller.deliver(() => callback({ state: 'progress', percent }));
      }
      // `hold` wins over `delay`, and a delay of 0 counts as none.
      if (plan.hold) held.push({ record, finish });
      else if (plan.delay) caller.deliver(finish, plan.delay);
      else finish();
    },

    imageCache(options, callback, caller) {
      const url = String(options.url ?? '');
      const status = url !== '' && !failedImages.has(url);
      // The path depends on the address alone, so repeated requests share one file and only the
      // first adds to the cache size.
      const path = status ? `${IMAGE_CACHE_DIR}${digest(url)}.jpg` : '';
      if (status && !localFiles.has(path)) {
        localFiles.set(path, encode(`cached ${url}`));
        files.cacheSize += 1024;
      }
      imageCacheRequests.push({ url, thumbnail: options.thumbnail, status, path });
      deps.changed();
      caller.deliver(() => callback({ status, url: path }));
    },

    saveToAlbum(path, callback, caller) {
      // Read at the call, so changing the switch before the answer arrives has no effect on it.
      const status = files.albumSaveSucceeds;
      albumWrites.push({ path: String(path), status, at: deps.now() });
      deps.record('saveMediaToAlbum', { path: String(path), status }, caller);
      deps.changed();
      caller.deliver(() => callback({ status }));
    },

    getPicture(options, callback, caller) {
      // A number is taken even when a queued answer is used, so one queued picture makes the next
      // default path end in `2.jpg`.
      const shot = ++seq;
      // The length is tested because a queued null must be passed on, not replaced by a default
      // picture.
      const planned = pictures.length > 0 ? pictures.shift()! : `fs://camera/${shot}.jpg`;
      // A queued path without a file gets a generated picture, so it can be uploaded; a file
      // written beforehand is kept.
      if (planned !== null && !localFiles.has(planned)) localFiles.set(planned, cameraPicture(shot, options));
      pictureRequests.push({ options: { ...options }, result: planned });
      deps.changed();
      caller.deliver(() => callback(planned === null ? null : { data: planned }));
    },

    clearCache(callback, caller) {
      // Counts the calls, held ones included.
      files.clears++;
      const done = () => caller.deliver(callback);
      // While held, the size stays as it is until `completeClear` resets it and releases the
      // callback.
      if (files.holdClear) {
        pendingClears.push(done);
        deps.changed();
        return;
      }
      // The size drops just before the callback, which thus sees 0.
      caller.deliver(() => {
        files.cacheSize = 0;
        deps.changed();
        callback();
      });
    },
  };
  return files;
}

export interface AppsImpl extends AppsControl {
  appInstalled(
    query: AppInstalledQuery,
    callback: (result: { installed: boolean }) => void,
    caller: Caller,
  ): void;
  openApp(
    request: OpenAppRequest,
    callback: ((result: { status: boolean; msg?: string }) => void) | undefined,
    caller: Caller,
  ): void;
  installApp(appUri: string, caller: Caller): void;
}

/**
 * `system` is a function, so each query follows the system type in force at that moment.
 */
export function createApps(deps: FilesDeps, system: () => SystemType): AppsImpl {
  const installed = new Set<string>();
  const openRequests: OpenAppRecord[] = [];
  const installRequests: { appUri: string; at: number }[] = [];
  const installedQueries: { query: unknown; installed: boolean }[] = [];
  const schemeOf = (url: string | undefined) => (url ? url.split(':')[0] : '');

  const apps: AppsImpl = {
    installed,
    // Replaces the whole set but keeps the same Set object, which is also exposed as `installed`.
    setInstalled(ids) {
      installed.clear();
      for (const id of ids) installed.add(String(id));
      deps.changed();
    },
    openResult: 'auto',
    openRequests,
    installRequests,
    installedQueries,

    appInstalled(query, callback, caller) {
      // The one set holds URL schemes for iOS and package names otherwise; a query lacking the id
      // for the current system answers not installed.
      const id = system() === 'ios' ? query.iosScheme : query.androidPkg;
      const result = id !== undefined && installed.has(String(id));
      installedQueries.push({ query: { ...query }, installed: result });
      caller.deliver(() => callback({ installed: result }));
    },

    // A fixed `openResult` overrides the installed set. On `auto`, iOS checks the scheme and other
    // systems the package; a request without a package there succeeds.
    openApp(request, callback, caller) {
      let answer: { status: boolean; msg?: string };
      if (apps.openResult !== 'auto') answer = { ...apps.openResult };
      else if (system() === 'ios') {
        const ok = installed.has(schemeOf(request.iosUrl));
        answer = ok ? { status: true } : { status: false, msg: 'app not installed' };
      } else if (request.androidPkg !== undefined) {
        const ok = installed.has(String(request.androidPkg));
        answer = ok ? { status: true } : { status: false, msg: 'app not installed' };
      } else answer = { status: true };
      // Recorded whatever the answer, and also when the page passed no callback.
      openRequests.push({
        request: { ...request },
        winName: caller.winName,
        frameName: caller.frameName,
        at: deps.now(),
        status: answer.status,
      });
      deps.record('openApp', { ...request }, caller);
      deps.changed();
      if (callback) caller.deliver(() => callback(answer));
    },

    // Only records the request: `installed` stays unchanged and the page gets no answer.
    installApp(appUri, caller) {
      installRequests.push({ appUri: String(appUri), at: deps.now() });
      deps.record('installApp', { appUri: String(appUri) }, caller);
      deps.changed();
    },
  };
  return apps;
}
