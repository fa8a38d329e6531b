/**
 * The download manager wrapper `downloadManager`: queued, resumable downloads into the engine's
 * cache folder on the engine's download-manager plug-in. Each page builds its own.
 */

import type { DownloadManagerApi, DownloadNetwork } from '../engine/plugins/downloadManager/api.ts';
import type { AppPageEngine } from './names.ts';

export interface DownloadManager {
  /** The plug-in's handle once `Init` ran; empty before. */
  name: DownloadManagerApi | '';
  readonly savePath: 'cache://';
  Init(): void;
  enqueue(url: string, fileName: string, network: string, routine?: (ret: { id: number }) => void): void;
  openDownloadedFile(id: number, routine?: unknown): void;
  query(ids: number[]): void;
}

/** A bare file name: the caller's name never climbs out of the cache folder. */
export function plainFileName(name: string): boolean {
  return /^[^/\\:*?"<>|\p{Cc}]+$/u.test(name) && name !== '.' && name !== '..';
}

export function createDownloadManager(engine: AppPageEngine): DownloadManager {
  const alertError = (err: unknown) => engine.alert({ msg: JSON.stringify(err) });

  const manager: DownloadManager = {
    name: '',
    savePath: 'cache://',

    Init() {
      manager.name = engine.require('downloadManager');
    },

    enqueue(url, fileName, network, routine) {
      const plugin = manager.name;
      if (plugin === '') {
        engine.log('downloadManager: Init was not called');
        return;
      }
      const kind = (network || 'all') as DownloadNetwork;
      const file = String(fileName ?? '');
      if (!plainFileName(file)) {
        alertError({ code: 1, msg: 'not a plain file name' });
        return;
      }
      plugin.enqueue(
        {
          url,
          savePath: manager.savePath + file,
          cache: true,
          allowResume: true,
          title: '',
          network: kind,
        },
        (ret, err) => {
          if (ret) routine?.(ret);
          else alertError(err);
        },
      );
    },

    openDownloadedFile(id) {
      const plugin = manager.name;
      if (plugin === '') return;
      engine.log(String(id));
      // The plug-in never calls back, so the caller's routine never runs.
      plugin.openDownloadedFile({ id });
    },

    query(ids) {
      const plugin = manager.name;
      if (plugin === '') return;
      plugin.query({ ids }, () => {});
    },
  };
  return manager;
}
