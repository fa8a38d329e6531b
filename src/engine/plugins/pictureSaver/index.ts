/*
 * Stands in for the native picture saver, with memory in place of the phone's storage. A save is
 * logged and checked, then takes its outcome from the script, and a successful one goes into the
 * shared file map, the engine's files and, if asked, the album. The maps and the script belong to
 * the plugin instance, so all pages bound to it share them.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, type Owner, ownerOf, recordOut, Script } from '../support.ts';
import type { PictureSaverApi } from './api.ts';

export type { PictureSaveOptions, PictureSaveResult, PictureSaverApi } from './api.ts';

export type PictureSaveOutcome = 'success' | 'never' | { fail: string };

export interface SavedPicture {
  path: string;
  /** Decoded size. */
  bytes: number;
  base64: string;
  album: boolean;
  page: Owner;
  at: number;
}

export interface PictureSaverControl {
  nextSave(...outcomes: PictureSaveOutcome[]): void;
  delayMs: number;
  /** Files written, by path (a later write to a path replaces it). */
  readonly files: ReadonlyMap<string, SavedPicture>;
  /** Pictures that went into the photo album, in order. */
  readonly album: readonly SavedPicture[];
  readonly calls: readonly CallRecord[];
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Returns null for anything that is not complete, padded base64, including empty text. Four
 * characters stand for three bytes, less one per "=": 20 characters ending in a single "=" give 5
 * * 3 - 1 = 14 bytes.
 */
function decodedSize(base64: string): number | null {
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
  const pad = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - pad;
}

export const pictureSaver: PluginModule<PictureSaverApi, PictureSaverControl> = {
  name: 'pictureSaver',
  create(env) {
    const log = new CallLog(env);
    const script = new Script<PictureSaveOutcome>('success');
    const files = new Map<string, SavedPicture>();
    const album: SavedPicture[] = [];
    const control: PictureSaverControl = {
      nextSave: (...o) => script.next(...o),
      delayMs: 0,
      files,
      album,
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        return {
          save(options, callback) {
            const base64 = String(options?.base64 ?? '');
            const path = `${options?.folder ?? ''}${options?.name ?? ''}`;
            const bytes = decodedSize(base64);
            // Log and record get the size in place of the data, which keeps large base64 text out
            // of them.
            const shown = { path, album: Boolean(options?.album), bytes };
            log.add(page, 'save', shown);
            let msg: string | undefined;
            if (bytes === null) msg = 'the data is not base64';
            else if (!options?.name) msg = 'no file name';
            // A request that fails the checks does not use up a scripted outcome; that stays for
            // the next valid save.
            const outcome: PictureSaveOutcome = msg === undefined ? script.take() : { fail: msg };
            // "never" still writes everything and only withholds the answer.
            if (outcome === 'success' || outcome === 'never') {
              const saved: SavedPicture = {
                path,
                bytes: bytes ?? 0,
                base64,
                album: shown.album,
                page: ownerOf(page),
                at: env.clock.now(),
              };
              files.set(path, saved);
              // `atob` gives one character per byte, so the character codes are the bytes
              // themselves.
              env.writeFile(
                path,
                Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
              );
              if (saved.album) album.push(saved);
              recordOut(env, 'pictureSaver', page, 'save', shown);
            }
            if (outcome === 'never') return;
            const ret = outcome === 'success' ? { status: true } : { status: false, msg: outcome.fail };
            page.later(() => callback(ret), control.delayMs);
          },
        };
      },
    };
  },
};
