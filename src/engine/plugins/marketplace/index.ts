/*
 * Simulates the marketplace SDK: it logs what a page calls, starts after a delay and notes where a
 * goods page would have opened. The started flag lives in the closure of `create`, so pages bound
 * to the same instance share it and one page's `init` lets another page show. `show` judges the
 * flag and the `installed` setting at the moment of the call, so a page dropped early is not
 * opened once the start completes.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, masked, type Owner, ownerOf, recordOut } from '../support.ts';
import type { MarketplaceApi } from './api.ts';

export type { MarketplaceApi, MarketplaceShowOptions } from './api.ts';

export interface MarketplaceShown {
  itemId: string;
  /** Where it opened; "dropped" when the SDK was not started. */
  via: 'app' | 'web' | 'dropped';
  args: Record<string, unknown>;
  page: Owner;
  at: number;
}

export interface MarketplaceControl {
  /** The marketplace app is on the phone. */
  installed: boolean;
  /** The next init fails with this text. */
  failNextInit(msg?: string): void;
  initDelayMs: number;
  readonly initialized: boolean;
  readonly shown: readonly MarketplaceShown[];
  readonly calls: readonly CallRecord[];
}

export const marketplace: PluginModule<MarketplaceApi, MarketplaceControl> = {
  name: 'marketplace',
  create(env) {
    const log = new CallLog(env);
    const shown: MarketplaceShown[] = [];
    let initialized = false;
    let initFailure: string | null = null;
    const control: MarketplaceControl = {
      installed: true,
      failNextInit(msg = 'the marketplace SDK did not start') {
        initFailure = msg;
      },
      initDelayMs: 200,
      get initialized() {
        return initialized;
      },
      shown,
      calls: log.entries,
    };
    return {
      control,
      bind(page) {
        return {
          init(callback) {
            log.add(page, 'init');
            // The scripted failure is taken when `init` is called, not when the timer fires, so it
            // hits one call only; a second `init` inside the delay succeeds.
            const failure = initFailure;
            initFailure = null;
            env.later(() => {
              // The flag is set before the callback is scheduled, so a `show` made from the
              // callback finds the SDK started. A failed `init` does not clear an earlier success.
              if (failure === null) initialized = true;
              if (!callback) return;
              const ok = failure === null;
              page.later(() => callback({ status: ok }, ok ? null : { code: -1, msg: failure as string }), 0);
            }, control.initDelayMs);
          },
          show(options) {
            const args = masked(options ?? {}, ['appKey']);
            log.add(page, 'show', args);
            const via = !initialized
              ? 'dropped'
              : control.installed && options?.openType !== 'h5'
                ? 'app'
                : 'web';
            // A dropped page leaves no outward record, yet it still goes into the call log and
            // `shown`.
            if (via !== 'dropped') recordOut(env, 'marketplace', page, 'show', { ...args, via });
            shown.push({
              itemId: String(options?.itemId ?? ''),
              via,
              args,
              page: ownerOf(page),
              at: env.clock.now(),
            });
          },
        };
      },
    };
  },
};
