import { execFile } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { DIST, ROOT } from '../export-web';

jest.useRealTimers();

describe('npm start', () => {
  it('refuses at once, before building, when another run holds the port; folders of ended runs go', async () => {
    const holder = createServer();
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const port = (holder.address() as { port: number }).port;
    // No process has this id, so its folder is left over from a run that was killed.
    const stale = join(DIST, 'preview-999999999');
    mkdirSync(stale, { recursive: true });
    try {
      const { code, err } = await new Promise<{ code: number; err: string }>((resolve) => {
        execFile(
          join(ROOT, 'node_modules', '.bin', 'tsx'),
          [join(ROOT, 'tools', 'preview.ts')],
          { env: { ...process.env, PORT: String(port) } },
          (error, _out, stderr) => resolve({ code: error ? Number(error.code) : 0, err: stderr }),
        );
      });
      expect(code).toBe(1);
      expect(err).toContain(`Port ${port} on 127.0.0.1 is in use (another npm start?)`);
      expect(existsSync(stale)).toBe(false);
    } finally {
      holder.close();
    }
  });
});
