// `npm start`: Vite's dev server with the stand-in service mounted (see vite.config.ts), one process.
import { createServer } from 'vite';

const host = '127.0.0.1';
const requested = process.env.PORT;
const port = requested ? Number(requested) : 5173;
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${requested}"`);
  process.exit(1);
}

// A port asked for explicitly must be the one served (the browser tests depend on it).
const server = await createServer({ server: { host, port, strictPort: Boolean(requested) } });
await server.listen();

const url = server.resolvedUrls?.local[0] ?? `http://${host}:${server.config.server.port}/`;
console.log(
  `\n  Simulator: ${url}\n  Stand-in service: ${new URL('app/', url)}  pictures: ${new URL('img/', url)}\n`,
);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
