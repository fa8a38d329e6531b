import type { secureValueKeys } from '../runtime/config.ts';

/**
 * Settings of the simulator's runs. The app's own addresses (service base, image base) are the
 * runtime's settings (src/runtime/config.ts); they default to the stand-in service that `npm start`
 * mounts on the simulator's own origin.
 */

/** Every protected value the pages may ask for; the type keeps the list complete. */
type SecureKey = (typeof secureValueKeys)[keyof typeof secureValueKeys];

/**
 * Protected values the engine keeps for the build; pages read them with `loadSecureValue`, so
 * they never sit in a page's memory, the store or a log. Development defaults stand in.
 */
export function protectedValues(): Record<SecureKey, string> {
  // By name, never the whole environment, so that nothing else of it comes into the bundle.
  return {
    wxAppSecret: import.meta.env.VITE_WX_APP_SECRET || 'wx-dev-secret',
    cryptKey: import.meta.env.VITE_CRYPT_KEY || 'devkeydevkeydevkeydevkeydevkeyde',
    cryptIv: import.meta.env.VITE_CRYPT_IV || '0000000000000000',
  };
}

/** The stand-in service's control endpoint (faults, verification codes); only in the simulator. */
export const serviceControlPath = '/__service';
/** Where the stand-in service answers the app's actions in the simulator. */
export const serviceBasePath = '/app';
