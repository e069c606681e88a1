import { execFile } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ROOT } from '../../paths';
import { DIST } from '../exportWeb';

function start(port: string): Promise<{ code: number; err: string }> {
  return new Promise((resolve) => {
    execFile(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join(ROOT, 'tools', 'preview', 'preview.ts')],
      { env: { ...process.env, PORT: port } },
      (error, _out, stderr) => resolve({ code: error ? Number(error.code) : 0, err: stderr }),
    );
  });
}

describe('npm start', () => {
  it.each(['', '0', ' 80', '8080x', '65536'])('refuses PORT=%j at once, before listening or building', async (port) => {
    const { code, err } = await start(port);
    expect(code).toBe(1);
    expect(err).toContain(`PORT must be a port number from 1 to 65535, not ${JSON.stringify(port)}`);
  });

  it('refuses at once, before building, when another run holds the port, and names a free one; folders of ended runs go', async () => {
    const holder = createServer();
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const port = (holder.address() as { port: number }).port;
    // The next port is taken too, when it can be: the suggestion must be free, not merely the next one.
    const neighbour = createServer();
    await new Promise<void>((done) => neighbour.once('error', () => done()).listen(port + 1, '127.0.0.1', done));
    // No process has this id, so its folder is left over from a run that was killed.
    const stale = join(DIST, 'preview-999999999');
    const staleBuild = `${stale}.build-tmp`;
    mkdirSync(stale, { recursive: true });
    mkdirSync(staleBuild, { recursive: true });
    try {
      const { code, err } = await start(String(port));
      expect(code).toBe(1);
      expect(err).toContain(`Port ${port} on 127.0.0.1 is in use (another npm start?)`);
      expect(existsSync(stale)).toBe(false);
      expect(existsSync(staleBuild)).toBe(false);
      const suggested = Number(/PORT=(\d+) npm start/.exec(err)?.[1]);
      expect(suggested).not.toBe(port);
      const taker = createServer();
      await new Promise<void>((done, fail) => taker.once('error', fail).listen(suggested, '127.0.0.1', done));
      taker.close();
    } finally {
      holder.close();
      neighbour.close();
    }
  });
});
