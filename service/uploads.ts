/**
 * Pictures uploaded to the stand-in: kept for the run (dropped by `reset`) and served back by the
 * image server under the path the upload answered. Only pictures are taken, known by their first
 * bytes; the stored name is the service's own, never the name the app sent.
 *
 * Uploads need no login, so what is kept has a total budget: a new picture lets go of the oldest
 * ones that nothing holds (a post, a feedback, an avatar), and past the budget with every picture
 * held the upload is refused.
 */

import type { DataStore } from './data.ts';

export const UPLOAD_FOLDER = '/upload/app/';
/** A picture of at most 10 MB; the body limit (limits.ts) has cut larger forms off before. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Bytes of uploaded pictures kept at once (the README gives the figure). */
export const UPLOAD_BUDGET_BYTES = 100 * 1024 * 1024;

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

export interface StoredPicture {
  bytes: Uint8Array;
  type: PictureType;
}

const EXTENSIONS: Record<PictureType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const starts = (bytes: Uint8Array, at: number, sig: readonly number[]) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture type of a file by its first bytes; undefined for anything that is no picture. */
export function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (starts(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(bytes, 0, ascii('GIF87a')) || starts(bytes, 0, ascii('GIF89a'))) return 'image/gif';
  if (starts(bytes, 0, ascii('RIFF')) && starts(bytes, 8, ascii('WEBP'))) return 'image/webp';
  return undefined;
}

interface Uploads {
  /** Oldest first. */
  byPath: Map<string, StoredPicture>;
  count: number;
  bytes: number;
  /** Paths a record of the service names, never let go. */
  held: Set<string>;
}

const uploadsOf = (data: DataStore) =>
  data.slot<Uploads>('uploads', () => ({ byPath: new Map(), count: 0, bytes: 0, held: new Set() }));

/**
 * Keep a picture; its path on the image server: the month, a serial and a random part. Undefined
 * when it does not fit the budget even with every picture nothing holds let go.
 */
export function storePicture(data: DataStore, picture: StoredPicture, now: number): string | undefined {
  const uploads = uploadsOf(data);
  const size = picture.bytes.byteLength;
  const free = [...uploads.byPath].filter(([path]) => !uploads.held.has(path));
  const freeable = free.reduce((sum, [, p]) => sum + p.bytes.byteLength, 0);
  if (uploads.bytes - freeable + size > UPLOAD_BUDGET_BYTES) return undefined;
  for (const [path, old] of free) {
    if (uploads.bytes + size <= UPLOAD_BUDGET_BYTES) break;
    uploads.byPath.delete(path);
    uploads.bytes -= old.bytes.byteLength;
  }
  const d = new Date(now);
  const month = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
  const serial = ++uploads.count;
  const random = crypto.randomUUID().replace(/-/g, '').slice(0, 12);
  const path = `${UPLOAD_FOLDER}${month}/${serial}_${random}.${EXTENSIONS[picture.type]}`;
  uploads.byPath.set(path, picture);
  uploads.bytes += size;
  return path;
}

/** Keep these uploaded pictures for the run: a record of the service names them now. */
export function holdPictures(data: DataStore, paths: readonly string[]): void {
  const uploads = uploadsOf(data);
  for (const path of paths.map(keyOf)) if (uploads.byPath.has(path)) uploads.held.add(path);
}

/** An uploaded picture by its path on the image server. */
export const uploadedPicture = (data: DataStore, path: string): StoredPicture | undefined =>
  uploadsOf(data).byPath.get(keyOf(path));

const keyOf = (path: string) => path.replace(/^\/{2,}/, '/');

/** An uploaded picture as the image server sends it: drawable on a canvas that stays exportable. */
export function uploadedResponse(picture: StoredPicture): Response {
  return new Response(picture.bytes as BodyInit, {
    headers: {
      'content-type': picture.type,
      'cache-control': 'public, max-age=31536000, immutable',
      'access-control-allow-origin': '*',
      'x-content-type-options': 'nosniff',
    },
  });
}
