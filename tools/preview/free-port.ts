import { createServer } from 'node:net';

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** PORT as a port to listen on: an empty or odd value would listen on a random port (and build `:0` into the app). */
export function portSetting(value: string | undefined, defaultPort: number): number {
  if (value === undefined) return defaultPort;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(
      `PORT must be a port number from 1 to 65535, not ${JSON.stringify(value)} (unset, it is ${defaultPort}).`,
    );
  }
  return port;
}
