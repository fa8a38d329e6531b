/*
 * Collects analytics calls in memory so they can be inspected through the control. Global values
 * and started pages are held once per created plug-in and shared by all bound pages, so a value
 * set by one page is attached to later events of another. Each call is logged and recorded first,
 * then changes that shared state.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, type Owner, ownerOf, recordOut } from '../support.ts';
import type { AnalyticsApi, AnalyticsEvent } from './api.ts';

export type { AnalyticsApi, AnalyticsEvent } from './api.ts';

/** An event as the analytics service would store it. */
export interface LoggedEvent extends AnalyticsEvent {
  /** The page started last and not ended yet, if any. */
  pageName: string | null;
  /** The global values at the moment of the event. */
  globalKV: Record<string, string>;
  page: Owner;
  at: number;
}

export interface AnalyticsControl {
  readonly events: readonly LoggedEvent[];
  readonly globalKV: Readonly<Record<string, string>>;
  /** Every call in order: setGlobalKV, onPageStart, onEvent, onPageEnd. */
  readonly calls: readonly CallRecord[];
}

export const analytics: PluginModule<AnalyticsApi, AnalyticsControl> = {
  name: 'analytics',
  create(env) {
    const log = new CallLog(env);
    const events: LoggedEvent[] = [];
    const globalKV: Record<string, string> = {};
    // A list rather than a single name, because a second page may start before the first has
    // ended; the last element is the current page.
    const started: string[] = [];

    return {
      control: { events, globalKV, calls: log.entries },
      bind(page) {
        // Logs the arguments as the page passed them; the conversion to text happens afterwards,
        // for the stored state only.
        function call(name: string, args: Record<string, unknown>): void {
          log.add(page, name, args);
          recordOut(env, 'analytics', page, name, args);
        }
        return {
          setGlobalKV({ key, value }) {
            call('setGlobalKV', { key, value });
            globalKV[String(key)] = String(value);
          },
          onPageStart({ pageName }) {
            call('onPageStart', { pageName });
            started.push(String(pageName));
          },
          onEvent({ eventId, eventLabel }) {
            call('onEvent', { eventId, eventLabel });
            // The spread copies the global values, so a later `setGlobalKV` leaves stored events
            // unchanged. With no page started, `at(-1)` is undefined and the name becomes null.
            events.push({
              eventId: String(eventId),
              eventLabel: String(eventLabel),
              pageName: started.at(-1) ?? null,
              globalKV: { ...globalKV },
              page: ownerOf(page),
              at: env.clock.now(),
            });
          },
          onPageEnd({ pageName }) {
            call('onPageEnd', { pageName });
            // Removes the latest start of that name, wherever it stands: ending 'A' in ['A', 'B',
            // 'A'] leaves ['A', 'B']. An end without a matching start changes nothing.
            const i = started.lastIndexOf(String(pageName));
            if (i >= 0) started.splice(i, 1);
          },
        };
      },
    };
  },
};
