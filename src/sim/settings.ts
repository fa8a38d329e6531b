/**
 * Settings of the simulator's runs. The app's own addresses (service base, image base) are the
 * runtime's settings (src/runtime/config.ts); they default to the stand-in service that `npm start`
 * mounts on the simulator's own origin.
 */

/**
 * Protected values the engine keeps for the build; pages read them with `loadSecureValue`, so
 * they never sit in a page's memory, the store or a log. Development defaults stand in.
 */
export function protectedValues(): Record<string, string> {
  const env = import.meta.env;
  return {
    wxAppSecret: env.VITE_WX_APP_SECRET || 'wx-dev-secret',
  };
}

/** The stand-in service's control endpoint (faults, verification codes); only in the simulator. */
export const serviceControlPath = '/__service';
