/*
 * Simulates a download queue without transferring anything. An enqueue that passes its checks
 * stores a pending entry, and it stays pending until the control's complete or fail changes it.
 * The entries, the id counter and the armed failure belong to the run, not to a page, so any bound
 * page can query or open what another one queued. Answers to pages go through the clock, while
 * state changes take effect at once.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, recordOut } from '../support.ts';
import type { DownloadManagerApi, DownloadNetwork, DownloadState } from './api.ts';

export type {
  DownloadManagerApi,
  DownloadNetwork,
  DownloadState,
  DownloadStatus,
  EnqueueOptions,
} from './api.ts';

export interface DownloadManagerControl {
  downloads(): (DownloadState & { network: DownloadNetwork })[];
  /** The download arrives whole. */
  complete(id: number, totalSize?: number): void;
  fail(id: number, reason?: string): void;
  /** The next enqueue is refused with this text. */
  failNextEnqueue(msg?: string): void;
  /** Ids the app asked to open. */
  readonly opened: readonly number[];
  readonly calls: readonly CallRecord[];
}

const NETWORKS: readonly string[] = ['mobile', 'wifi', 'all'];

export const downloadManager: PluginModule<DownloadManagerApi, DownloadManagerControl> = {
  name: 'downloadManager',
  create(env) {
    const log = new CallLog(env);
    const downloads = new Map<number, DownloadState & { network: DownloadNetwork }>();
    const opened: number[] = [];
    let nextId = 1;
    let enqueueFailure: string | null = null;
    // For the control's use, where an unknown id throws; the page calls tolerate one and skip it.
    function get(id: number) {
      const d = downloads.get(id);
      if (!d) throw new Error(`no download ${id}`);
      return d;
    }
    const control: DownloadManagerControl = {
      // Hands out copies, so changing a returned entry does not alter the stored one.
      downloads: () => [...downloads.values()].map((d) => ({ ...d })),
      complete(id, totalSize = 1_048_576) {
        // Both sizes are set to the same value: complete(id, 2048) gives 2048 of 2048.
        Object.assign(get(id), { status: 'successful', totalSize, downloadedSize: totalSize });
      },
      fail(id, reason = 'the download broke off') {
        // The sizes keep the values they had before the failure.
        Object.assign(get(id), { status: 'failed', reason });
      },
      failNextEnqueue(msg = 'the download cannot be queued') {
        enqueueFailure = msg;
      },
      opened,
      calls: log.entries,
    };
    return {
      control,
      bind(page) {
        return {
          enqueue(options, callback) {
            log.add(page, 'enqueue', options);
            // Uses || so that an empty string also means all. The cast checks nothing at run time;
            // the NETWORKS test below does.
            const network = (options?.network || 'all') as DownloadNetwork;
            // The armed failure is taken and cleared before the other checks, so it is used up by
            // exactly one enqueue, even one whose address is bad, and its text wins over theirs.
            let msg = enqueueFailure;
            enqueueFailure = null;
            if (msg === null && !/^https?:\/\//.test(String(options?.url ?? '')))
              msg = 'not a download address';
            if (msg === null && !NETWORKS.includes(network)) msg = `unknown network kind "${network}"`;
            if (msg !== null) {
              const err = { code: 1, msg };
              page.later(() => callback(null, err), 0);
              return;
            }
            // Reached only after the checks, so refused requests use up no id: one refusal
            // followed by one success still gives id 1.
            const id = nextId++;
            downloads.set(id, {
              id,
              url: options.url,
              savePath: options.savePath,
              network,
              status: 'pending',
              totalSize: 0,
              downloadedSize: 0,
            });
            // Recorded only for accepted downloads, whereas log.add above notes refused calls as
            // well.
            recordOut(env, 'downloadManager', page, 'enqueue', {
              url: options.url,
              savePath: options.savePath,
              network,
            });
            page.later(() => callback({ id }, null), 0);
          },
          openDownloadedFile(options) {
            log.add(page, 'openDownloadedFile', options);
            const d = downloads.get(options?.id);
            // Also covers an unknown id, whose status is undefined. The page gets no sign that the
            // call was ignored.
            if (d?.status !== 'successful') return;
            opened.push(d.id);
            recordOut(env, 'downloadManager', page, 'openDownloadedFile', { id: d.id, savePath: d.savePath });
          },
          query(options, callback) {
            log.add(page, 'query', options);
            // The answer is fixed when query is called, though delivered later: a download
            // completed in between is still reported as pending. Results follow the order of the
            // ids, and a repeated id appears twice.
            const data = (options?.ids ?? []).flatMap((id) => {
              const d = downloads.get(id);
              if (!d) return [];
              // Separates out network, which DownloadState does not have, and copies the rest.
              const { network: _network, ...state } = d;
              return [state];
            });
            page.later(() => callback({ data }), 0);
          },
        };
      },
    };
  },
};
