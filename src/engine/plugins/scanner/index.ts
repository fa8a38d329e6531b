import type { PageHandle, PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, closeWatcher, type Owner, ownerOf } from '../support.ts';
import type { ScannerApi, ScannerOptions, ScannerReport } from './api.ts';

export type { ScannerApi, ScannerOptions, ScannerReport } from './api.ts';

export interface ScannerView {
  kind: 'scanner';
  owner: Owner;
  options: ScannerOptions;
  /** The camera is stopped (app in the background). */
  paused: boolean;
}

export interface ScannerControl {
  view(): ScannerView | null;
  views(): ScannerView[];
  /** The camera reads `text`. */
  scan(text: string): void;
  cancel(): void;
  fail(msg?: string): void;
  readonly calls: readonly CallRecord[];
}

export const scanner: PluginModule<ScannerApi, ScannerControl> = {
  name: 'scanner',
  create(env) {
    const log = new CallLog(env);
    let open: { view: ScannerView; page: PageHandle; callback: (r: ScannerReport) => void } | null = null;

    function close(): void {
      if (!open) return;
      open = null;
      env.changed();
    }
    const watch = closeWatcher((pageId) => {
      if (open?.view.owner.pageId === pageId) close();
    });
    function finish(report: ScannerReport): void {
      const s = open;
      if (!s) throw new Error('the scanner is not open');
      if (report.eventType === 'success' && s.view.paused) throw new Error('the scanner’s camera is paused');
      close();
      s.page.later(() => s.callback(report), 0);
    }
    function setPaused(paused: boolean): void {
      if (!open || open.view.paused === paused) return;
      open.view.paused = paused;
      env.changed();
    }

    const control: ScannerControl = {
      view: () => (open ? structuredClone(open.view) : null),
      views: () => (open ? [structuredClone(open.view)] : []),
      scan: (content) => finish({ eventType: 'success', content }),
      cancel: () => finish({ eventType: 'cancel' }),
      fail: (msg = 'the camera is not available') => finish({ eventType: 'fail', msg }),
      calls: log.entries,
    };

    return {
      control,
      lifecycle: (event) => setPaused(event === 'pause'),
      bind(page) {
        watch(page);
        return {
          open(options, callback) {
            log.add(page, 'open', options);
            open = {
              page,
              callback,
              view: { kind: 'scanner', owner: ownerOf(page), options: { ...options }, paused: false },
            };
            env.changed();
          },
          onResume() {
            log.add(page, 'onResume');
            setPaused(false);
          },
          onPause() {
            log.add(page, 'onPause');
            setPaused(true);
          },
        };
      },
    };
  },
};
