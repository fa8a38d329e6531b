/*
 * Simulates a scanner that a page opens and the control ends with a scanned text, a cancel or a
 * failure. The open scanner sits in one `ViewSlot` per `create` call, and its view carries a
 * paused flag. That flag is set both by the page's `onPause` and `onResume` and by the engine's
 * lifecycle events, and blocks scanning while it is true.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, type Owner, ownerOf, ViewSlot } from '../support.ts';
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
    const camera = new ViewSlot<ScannerView, ScannerReport>(env, 'the scanner is not open');

    // The way out for all three endings. Only a success is refused while paused; a cancel or a
    // failure still closes a paused scanner.
    function finish(report: ScannerReport): void {
      if (report.eventType === 'success' && camera.require().view.paused) {
        throw new Error('the scanner’s camera is paused');
      }
      camera.answer(report);
    }
    function setPaused(paused: boolean): void {
      const open = camera.current;
      // Does nothing when no scanner is open or the flag already has this value, so a pause told
      // by both page and engine reports one change.
      if (!open || open.view.paused === paused) return;
      open.view.paused = paused;
      env.changed();
    }

    const control: ScannerControl = {
      view: () => camera.view(),
      views: () => camera.views(),
      scan: (content) => finish({ eventType: 'success', content }),
      cancel: () => finish({ eventType: 'cancel' }),
      fail: (msg = 'the camera is not available') => finish({ eventType: 'fail', msg }),
      calls: log.entries,
    };

    return {
      control,
      // Any event other than 'pause' counts as a resume.
      lifecycle: (event) => setPaused(event === 'pause'),
      bind(page) {
        camera.watch(page);
        return {
          open(options, callback) {
            log.add(page, 'open', options);
            // A new scanner starts unpaused. Its options are copied one level deep, which is
            // enough for their two boolean fields.
            camera.show(page, callback, {
              kind: 'scanner',
              owner: ownerOf(page),
              options: { ...options },
              paused: false,
            });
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
