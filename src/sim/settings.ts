/**
 * Addresses the app talks to, as the build supplies them. They default to the stand-in service
 * that `npm start` mounts on the same origin.
 */
export function appAddresses(origin = location.origin): { serviceUrl: string; imageUrl: string } {
  const env = import.meta.env;
  return {
    serviceUrl: env.VITE_SERVICE_URL || `${origin}/app/`,
    imageUrl: env.VITE_IMAGE_URL || `${origin}/img/`,
  };
}

/** The stand-in service's control endpoint (faults, verification codes); only in the simulator. */
export const serviceControlPath = '/__service';
