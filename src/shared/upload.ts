/**
 * The picture upload: one local picture file goes to "AppTools/UploadImgae" as the multipart part
 * "file", sent by the engine's HTTP client directly (no login token, no JSON type, 300 s), and
 * comes back as its path on the image server.
 *
 *   uploadPicture(ctx, rt, localPath, {
 *     done: (path) => show(rt.SetImgUrl(path)),
 *     failed: () => ctx.engine.toast({ msg: UPLOAD_FAILED }),
 *   });
 *
 * Progress reports are ignored; the one finished report (`status` 1) gives `body.path`. A finished
 * upload without a path, an error status, a transport failure or the time-out all end in `failed`.
 * Each upload answers exactly once, unless its caller cancelled it first.
 */

import type { UploadReport } from '../engine/core/types.ts';
import type { Runtime } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';

/** The toast of the pages that tell the user an upload failed. */
export const UPLOAD_FAILED = '上传失败';

export const UPLOAD_TIMEOUT_MS = 300_000;

export interface UploadCallbacks {
  /** The picture's path on the image server (relative to it: `SetImgUrl` makes an address of it). */
  done(path: string): void;
  failed(): void;
}

export interface UploadHandle {
  /** Forget the upload: whatever it answers later reaches nobody. */
  cancel(): void;
}

/** The stored path of a finished report; nothing for progress or for an answer without a path. */
export function uploadedPath(report: UploadReport | null | undefined): string | undefined {
  if (!report || String(report.status) !== '1') return undefined;
  const body = report.body as { path?: unknown } | null | undefined;
  const path = typeof body === 'object' && body !== null ? body.path : undefined;
  return typeof path === 'string' && path.trim() !== '' ? path : undefined;
}

/** Upload one local picture file. */
export function uploadPicture(
  ctx: AppPageContext,
  rt: Runtime,
  file: string,
  callbacks: UploadCallbacks,
): UploadHandle {
  let over = false;
  ctx.engine.upload(
    { url: rt.config.GetUrl('AppTools/UploadImgae'), file, timeout: UPLOAD_TIMEOUT_MS },
    (report) => {
      if (over) return;
      // Progress: the callers wait for the finished report.
      if (report && String(report.status) !== '1') return;
      over = true;
      const path = uploadedPath(report);
      if (path === undefined) callbacks.failed();
      else callbacks.done(path);
    },
  );
  return {
    cancel() {
      over = true;
    },
  };
}

export interface UploadsCallbacks {
  /** One upload finished: its file's place in the list and its path. Calls come in finish order. */
  done(index: number, path: string): void;
  failed(index: number): void;
}

/** Several pictures side by side, one request each, started in the order of `files`. */
export function uploadPictures(
  ctx: AppPageContext,
  rt: Runtime,
  files: readonly string[],
  callbacks: UploadsCallbacks,
): UploadHandle[] {
  return files.map((file, index) =>
    uploadPicture(ctx, rt, file, {
      done: (path) => callbacks.done(index, path),
      failed: () => callbacks.failed(index),
    }),
  );
}
