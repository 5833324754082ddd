// `npm start`: the built app and the stand-in server on 127.0.0.1.
import { fileURLToPath } from 'node:url';

import { startServer } from './app';

/**
 * Checks PORT, starts the server on the loopback address, prints where it listens and closes it
 * before exiting on a signal.
 */
const raw = process.env.PORT ?? '5173';
const port = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
// NaN fails both comparisons, so the negated range refuses "abc" as well as 70000.
if (!(port >= 0 && port <= 65535)) {
  console.error(`PORT must be a port number, not "${raw}"`);
  process.exit(1);
}

const server = await startServer({
  host: '127.0.0.1',
  port,
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  log: true,
});
console.log(`Serving on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
