/**
 * The download manager: queued, resumable downloads into the app's cache folder, limited to a
 * network kind.
 */

export type DownloadNetwork = 'mobile' | 'wifi' | 'all';

export interface EnqueueOptions {
  url: string;
  /** e.g. "cache://" + file name. */
  savePath: string;
  cache?: boolean;
  allowResume?: boolean;
  /** Notice title; "" shows none. */
  title?: string;
  /** Default "all". */
  network?: DownloadNetwork;
}

export type DownloadStatus = 'pending' | 'running' | 'paused' | 'successful' | 'failed';

export interface DownloadState {
  id: number;
  url: string;
  savePath: string;
  status: DownloadStatus;
  totalSize: number;
  downloadedSize: number;
  /** Why it failed. */
  reason?: string;
}

export interface DownloadManagerApi {
  /** Queue a download: answers its id, or an error record. */
  enqueue(
    options: EnqueueOptions,
    callback: (ret: { id: number } | null, err: { code: number; msg: string } | null) => void,
  ): void;
  /** Open a finished download with the system. It never calls back. */
  openDownloadedFile(options: { id: number }): void;
  /** States of these downloads (unknown ids are left out). */
  query(options: { ids: number[] }, callback: (ret: { data: DownloadState[] }) => void): void;
}
