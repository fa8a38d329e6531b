import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import { defineConfig, type Plugin, type ViteDevServer } from 'vite';
import { type BuiltChunk, gzipKb, START_JS_BUDGET_KB, startChunks } from './scripts/startJs.ts';

/** Where the stand-in service answers in the dev server; the app's defaults point here too. */
export const servicePaths = {
  basePath: '/app',
  imageBasePath: '/img',
  controlPath: '/__service',
  marketPath: '/market',
  invitePath: '/invite',
};

const servedPrefixes = new RegExp(`^(${Object.values(servicePaths).join('|')})(/|\\?|$)`);

/**
 * Pictures the pages name by address rather than by import ("../Kav_widget/Kav_nofind.png", the
 * empty-state pictures): served at `/Kav_widget/` by the dev server and copied there by the build.
 */
export const pageAssets = {
  path: '/Kav_widget/',
  dir: fileURLToPath(new URL('./src/assets/Kav_widget/', import.meta.url)),
};

/** The pictures the pages import, at the address Vite gives them in the dev server. */
const packagePictures = {
  path: '/src/assets/',
  dir: fileURLToPath(new URL('./src/assets/', import.meta.url)),
};

const pictureTypes: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

/** The pictures under `dir`, as paths relative to it with "/" separators. */
function picturesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => pictureTypes[extname(name).toLowerCase()] && statSync(join(dir, name)).isFile())
    .map((name) => name.split(sep).join('/'))
    .sort();
}

/**
 * Serves the pictures under `dir` at the mount point, kept by the browser for an hour. A page is
 * a fresh document each time it opens, and pictures asked again without a cache would queue on
 * the browser's few connections to this server ahead of the page's service requests; a phone
 * reads them from its package. An edited imported picture gets a new address from Vite's hot
 * update.
 */
function servePictures(dir: string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const [path, query = ''] = (req.url ?? '').split('#')[0].split('?');
    // A module import of the picture ("?import", "?url") is Vite's; a hot update's "?t=" is not.
    if (query && !/^t=\d+$/.test(query)) return next();
    let name: string;
    try {
      name = decodeURIComponent(path).replace(/^\/+/, '');
    } catch {
      return next();
    }
    const file = join(dir, name);
    const type = pictureTypes[extname(file).toLowerCase()];
    // Only pictures inside the folder: no way up and out of it.
    if (!type || relative(dir, file).startsWith('..')) return next();
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return next();
    }
    res.setHeader('content-type', type);
    res.setHeader('cache-control', 'max-age=3600');
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

function pageAssetFiles(): Plugin {
  return {
    name: 'quanyou-page-assets',
    configureServer(server: ViteDevServer) {
      server.middlewares.use(pageAssets.path, servePictures(pageAssets.dir));
      server.middlewares.use(packagePictures.path, servePictures(packagePictures.dir));
    },
    generateBundle() {
      for (const name of picturesIn(pageAssets.dir)) {
        this.emitFile({
          type: 'asset',
          fileName: `${pageAssets.path.slice(1)}${name}`,
          source: readFileSync(join(pageAssets.dir, name)),
        });
      }
    },
  };
}

/** After the chunks Vite lists: what the app loads before its first window, against its budget. */
function startJsReport(): Plugin {
  return {
    name: 'quanyou-start-js',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (item): item is typeof item & BuiltChunk => item.type === 'chunk',
      );
      const start = startChunks(chunks);
      const kb = gzipKb(start);
      const pageChunks = chunks.length - start.length;
      this.info(
        `JS before the first window (simulator, engine, start road, home feed): ${kb.toFixed(1)} kB gzip ` +
          `in ${start.length} chunks (at most ${START_JS_BUDGET_KB} kB); ${pageChunks} more chunks load as their pages open`,
      );
    },
  };
}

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
  plugins: [standInService(), pageAssetFiles(), startJsReport()],
  // lit's production build in the dev server too: its development build's checks are for lit's
  // own developers and cost the app time on every render.
  resolve: { conditions: ['module', 'browser', 'production'] },
  // The page lists are prepared when the server starts: a page's modules, asked when it first
  // opens, then come at once rather than transformed on the way.
  server: { host: '127.0.0.1', warmup: { clientFiles: ['./src/pageChunks.ts', './src/*/pages*.ts'] } },
  // Bundled up front: a dependency found late makes the dev server reload the open simulator.
  optimizeDeps: {
    entries: ['index.html', 'e2e/fixtures/**/*.ts'],
    include: ['lit-html', 'lit-html/directives/repeat.js', 'dompurify'],
  },
  preview: { host: '127.0.0.1' },
  // No source maps: they would be served beside the code, the sources of every page with them.
  // Pictures stay files, as in the dev server: inlined into the code they would be JS that every
  // start loads and parses before its first window, and gzip shrinks them little.
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0 },
});
