/**
 * The picture upload as the avatar needs it: one local file as the multipart part "file" to
 * "AppTools/UploadImgae", by the engine's HTTP client (no login token, no JSON type), 300 s to
 * answer. Progress reports are ignored; the finished report counts only with a `body.path`, so a
 * finished upload without one, an error status, a transport failure and the time-out all end in
 * `failed`. Each upload answers once.
 */

import type { Runtime } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';

export const UPLOAD_FAILED = '上传失败';
export const UPLOAD_TIMEOUT_MS = 300_000;

export interface UploadCallbacks {
  /** The picture's path on the image server. */
  done(path: string): void;
  failed(): void;
}

export function uploadPicture(
  ctx: AppPageContext,
  rt: Runtime,
  file: string,
  callbacks: UploadCallbacks,
): void {
  let over = false;
  ctx.engine.upload(
    { url: `${rt.config.ServerUrl}AppTools/UploadImgae`, file, timeout: UPLOAD_TIMEOUT_MS },
    (report) => {
      if (over || (report && String(report.status) !== '1')) return;
      over = true;
      const body = report?.body as { path?: unknown } | null | undefined;
      const path = typeof body === 'object' && body !== null ? body.path : undefined;
      if (typeof path === 'string' && path.trim() !== '') callbacks.done(path);
      else callbacks.failed();
    },
  );
}
