/*
 * Loads and saves the simulator's settings as one JSON record in localStorage. `loadPrefs` makes a
 * full set of defaults first and then checks the saved record field by field, so the caller gets a
 * complete `SimPrefs` even from a damaged record; `savePrefs` replaces the record whole. Loading
 * writes nothing, so a newly made device id lasts only once the caller saves it.
 */
import type { ConnectionType, SystemType } from '../engine/core/types.ts';
import { otherApps } from './devices.ts';

/** The simulator's own settings, kept apart from the app's store so that "fresh install" leaves them. */
export interface SimPrefs {
  system: SystemType;
  appVersion: string;
  deviceId: string;
  online: boolean;
  /**
   * Being offline is `online: false`, not a kind of network, so the chosen kind survives it.
   */
  connection: Exclude<ConnectionType, 'none'>;
  /** Labels of the other apps installed. */
  installed: string[];
}

const KEY = 'quanyou-sim:prefs';
/** The kinds of network the panel can switch between. */
export const connectionKinds: readonly SimPrefs['connection'][] = [
  'wifi',
  '4g',
  '3g',
  '2g',
  'ethernet',
  'unknown',
];

const defaults = (): SimPrefs => ({
  system: 'android',
  appVersion: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
  deviceId: newDeviceId(),
  online: true,
  connection: 'wifi',
  installed: otherApps.map((a) => a.label),
});

function newDeviceId(): string {
  return crypto.randomUUID().toUpperCase();
}

export function loadPrefs(): SimPrefs {
  const base = defaults();
  try {
    // A stored `null` parses, but the first field read throws inside the `try` and gives the
    // defaults.
    const saved = JSON.parse(localStorage.getItem(KEY) ?? '{}') as Partial<SimPrefs>;
    return {
      system: saved.system === 'ios' ? 'ios' : 'android',
      appVersion:
        typeof saved.appVersion === 'string' && saved.appVersion ? saved.appVersion : base.appVersion,
      deviceId:
        typeof saved.deviceId === 'string' && saved.deviceId.includes('-') ? saved.deviceId : base.deviceId,
      online: saved.online !== false,
      connection: connectionKinds.find((k) => k === saved.connection) ?? 'wifi',
      installed: Array.isArray(saved.installed)
        ? saved.installed.filter((x) => typeof x === 'string')
        : base.installed,
    };
  } catch {
    return base;
  }
}

export function savePrefs(prefs: SimPrefs): void {
  localStorage.setItem(KEY, JSON.stringify(prefs));
}
