import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { defineConfig, type Plugin, type ViteDevServer } from 'vite';

/** Where the stand-in service answers in the dev server; the app's defaults point here too. */
export const servicePaths = {
  basePath: '/app',
  imageBasePath: '/img',
  controlPath: '/__service',
  marketPath: '/market',
};

const servedPrefixes = new RegExp(`^(${Object.values(servicePaths).join('|')})(/|\\?|$)`);

type Listener = (incoming: IncomingMessage, outgoing: ServerResponse) => Promise<void>;

/**
 * Mounts the stand-in service (JSON actions, image server, fault controls) in Vite's own server, so
 * `npm start` is one process. The service is loaded through Vite on the first request: it is
 * TypeScript, and one instance keeps its state for the whole run.
 */
function standInService(): Plugin {
  return {
    name: 'quanyou-stand-in-service',
    apply: 'serve',
    configureServer(server: ViteDevServer) {
      let listener: Promise<Listener> | undefined;
      // Absolute picture addresses of the sample data name the host the simulator is served from.
      const load = (host: string | undefined) => {
        listener ??= server.ssrLoadModule('/service/index.ts').then((mod) => {
          const service = mod.createService({
            basePath: servicePaths.basePath,
            imageBasePath: servicePaths.imageBasePath,
            ...(host ? { imageHost: host } : {}),
          });
          return getRequestListener((request) => service.fetch(request), {
            overrideGlobalObjects: false,
          }) as Listener;
        });
        listener.catch(() => {
          // Let a fixed service load on the next request.
          listener = undefined;
        });
        return listener;
      };
      server.middlewares.use((req, res, next) => {
        if (!servedPrefixes.test(req.url ?? '')) return next();
        load(req.headers.host)
          .then((serve) => serve(req, res))
          .catch((error: unknown) => {
            server.config.logger.error(`stand-in service: ${error instanceof Error ? error.stack : error}`);
            if (!res.headersSent) {
              res.statusCode = 503;
              res.setHeader('content-type', 'text/plain; charset=utf-8');
            }
            res.end('The stand-in service could not be loaded; see the dev server log.');
          });
      });
    },
  };
}

export default defineConfig({
  plugins: [standInService()],
  server: { host: '127.0.0.1' },
  // Bundled up front: a dependency found late makes the dev server reload the open simulator.
  optimizeDeps: {
    entries: ['index.html', 'e2e/fixtures/**/*.ts'],
    include: [
      'lit-html',
      'lit-html/directives/repeat.js',
      'dompurify',
      'embla-carousel',
      'embla-carousel-autoplay',
    ],
  },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: true },
});
