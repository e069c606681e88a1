// The console's sign-in against a real OpenID provider over https. A CA of
// the test's own is made first; Node reads extra CAs only at start, so this
// file starts itself again with NODE_EXTRA_CA_CERTS naming it, and that run
// holds the cases. Run with `npx tsx test/signin/run.ts`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeTestCertificates } from '../servers/oidcProvider';

export const CERTIFICATES_VARIABLE = 'LOOTWELL_TEST_CERTIFICATES';

async function main(): Promise<void> {
  if (process.env[CERTIFICATES_VARIABLE]) {
    await import('./signIn.cases');
    await import('./teamService.cases');
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'lootwell-signin-'));
  try {
    const certificates = await makeTestCertificates();
    const caFile = join(folder, 'ca.pem');
    writeFileSync(caFile, certificates.caPem);
    const run = spawnSync(process.execPath, [...process.execArgv, process.argv[1]!, ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, NODE_EXTRA_CA_CERTS: caFile, [CERTIFICATES_VARIABLE]: JSON.stringify(certificates) },
    });
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
