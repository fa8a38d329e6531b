/**
 * Settings of the stand-in service. Under Vite (dev server, tests) they come from `VITE_*`
 * variables; a plain Node run reads the same names from the process environment.
 */

function setting(name: string, fallback: string): string {
  const fromVite = (import.meta as { env?: Record<string, string | undefined> }).env?.[name];
  const fromNode = typeof process === 'undefined' ? undefined : process.env[name];
  return fromVite || fromNode || fallback;
}

export interface ServiceSettings {
  /** The verification code the service "sends" instead of a random one; the panel shows it. */
  devCode: string;
  /** Host (and port) that absolute picture addresses ("//host/...") name; it should reach the image server. */
  imageHost: string;
}

export function serviceSettings(): ServiceSettings {
  return {
    devCode: setting('VITE_SERVICE_DEV_CODE', '246810'),
    imageHost: setting('VITE_SERVICE_IMAGE_HOST', 'img.example'),
  };
}
