// A real S3 server on loopback: Ceph's radosgw on a one-node cluster (one
// monitor, one in-memory storage daemon), with one bucket and one user, all
// in a fresh data folder. Each daemon runs in the foreground as our child and
// is stopped by its own process id; a small guard process stops them too when
// the process that started them dies without doing so (a killed test run).
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';

import { freePort } from '../../preview/freePort';

const execute = promisify(execFile);

/** Runs a Ceph command; a failure names the command and the end of what it said. */
async function run(command: string, args: string[]): Promise<{ stdout: string }> {
  try {
    return await execute(command, args, { timeout: 60_000 });
  } catch (error) {
    const said = String((error as { stderr?: string }).stderr ?? '')
      .trim()
      .split('\n')
      .slice(-3)
      .join(' / ');
    throw new Error(`${command} ${args.slice(2, 4).join(' ')} failed: ${said || (error as Error).message}`);
  }
}

/** Debian's packages that hold the daemons, and the one command that installs them. */
export const CEPH_PACKAGES = ['radosgw', 'ceph-mon', 'ceph-osd'];
export const CEPH_INSTALL_COMMAND = `apt-get install -y --no-install-recommends ${CEPH_PACKAGES.join(' ')}`;
const COMMANDS = ['ceph-mon', 'ceph-osd', 'radosgw', 'radosgw-admin', 'monmaptool', 'ceph'];

/** The commands the cluster needs that are not on PATH. */
export function missingCephCommands(): string[] {
  const dirs: string[] = String(process.env.PATH ?? '')
    .split(':')
    .filter(Boolean);
  return COMMANDS.filter((name) => !dirs.some((dir) => existsSync(join(dir, name))));
}

export type Radosgw = {
  /** The S3 endpoint, http://127.0.0.1:PORT. */
  endpoint: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
  /** The settings an S3 tool reads, as environment variables. */
  env: Record<string, string>;
  stop: () => Promise<void>;
};

const RGW_NAME = 'client.rgw.lootwell';
/** Messenger ports the daemons may bind; a free run of this many is chosen at start. */
const MESSENGER_PORTS = 24;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A run of free loopback ports for the daemons' messengers. */
async function freePortRange(count: number): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const first = 20_000 + Math.floor(Math.random() * 40_000);
    const probes = await Promise.all(Array.from({ length: count }, (_, i) => portIsFree(first + i)));
    if (probes.every(Boolean)) return first;
  }
  throw new Error(`No run of ${count} free loopback ports found for the storage daemons.`);
}

function cephConf(dir: string, fsid: string, monPort: number, rgwPort: number, firstPort: number): string {
  return `[global]
fsid = ${fsid}
auth_cluster_required = none
auth_service_required = none
auth_client_required = none
ms_bind_msgr1 = false
mon_host = v2:127.0.0.1:${monPort}
public_addr = 127.0.0.1
cluster_addr = 127.0.0.1
ms_bind_port_min = ${firstPort}
ms_bind_port_max = ${firstPort + MESSENGER_PORTS - 1}
osd_pool_default_size = 1
osd_pool_default_min_size = 1
mon_allow_pool_size_one = true
osd_pool_default_pg_num = 8
osd_pool_default_pgp_num = 8
osd_pool_default_pg_autoscale_mode = off
mon_max_pg_per_osd = 1000
osd_crush_chooseleaf_type = 0
mon_data_avail_warn = 5
mon_data_avail_crit = 1
run_dir = ${dir}/run
admin_socket = ${dir}/run/$name.asok
log_file = ${dir}/log/$name.log
pid_file = ${dir}/run/$name.pid
keyring = ${dir}/keyring
osd_objectstore = memstore
mon_data = ${dir}/mon/$cluster-$id
osd_data = ${dir}/osd/$cluster-$id

[${RGW_NAME}]
ms_mon_client_mode = crc
rgw_frontends = beast endpoint=127.0.0.1:${rgwPort}
`;
}

/** Waits until `check` resolves true, or fails after `seconds` naming `what`. */
async function until(what: string, seconds: number, check: () => Promise<boolean>, alive: () => void) {
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    alive();
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`${what} did not come up within ${seconds} s.`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

// The guard reads its standard input until it closes (the starter exited or
// was killed), then stops the daemons by their ids and removes the data folder.
const GUARD = `
const [dir, ...pids] = process.argv.slice(1);
process.on('SIGINT', () => {}); process.on('SIGHUP', () => {});
process.stdin.resume();
process.stdin.on('close', () => {
  for (const pid of pids) { try { process.kill(Number(pid), 'SIGTERM'); } catch {} }
  setTimeout(() => {
    for (const pid of pids) { try { process.kill(Number(pid), 'SIGKILL'); } catch {} }
    require('node:fs').rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  }, 4000);
});
`;

/** Starts a one-node cluster with radosgw, a bucket and a user with keys; about 12 s. */
export async function startRadosgw(options: { bucket?: string } = {}): Promise<Radosgw> {
  const missing = missingCephCommands();
  if (missing.length > 0) {
    throw new Error(`${missing.join(', ')} not found. Install Ceph's S3 server with: ${CEPH_INSTALL_COMMAND}`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'lootwell-radosgw-'));
  for (const sub of ['run', 'log', 'mon', 'osd']) mkdirSync(join(dir, sub));
  writeFileSync(join(dir, 'keyring'), '');
  const [monPort, rgwPort, firstPort] = [await freePort(), await freePort(), await freePortRange(MESSENGER_PORTS)];
  const conf = join(dir, 'ceph.conf');
  const fsid = randomUUID();
  writeFileSync(conf, cephConf(dir, fsid, monPort, rgwPort, firstPort));

  const daemons: ChildProcess[] = [];
  const stopDaemons = async () => {
    const exits = daemons.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
          setTimeout(() => child.kill('SIGKILL'), 5000).unref();
        }),
    );
    await Promise.all(exits);
  };
  const daemon = (command: string, args: string[]) => {
    const child = spawn(command, [...args, '-c', conf, '-f'], { stdio: 'ignore', detached: true });
    daemons.push(child);
    return child;
  };
  const alive = () => {
    const dead = daemons.find((child) => child.exitCode !== null || child.signalCode !== null);
    if (dead) throw new Error(`${dead.spawnargs[0]} stopped at start; its log is in ${dir}/log.`);
  };
  const ceph = (args: string[]) => run('ceph', ['-c', conf, '--connect-timeout', '20', ...args]);

  let guard: ChildProcess | undefined;
  try {
    await run('monmaptool', [
      '--create',
      '--fsid',
      fsid,
      '--addv',
      'a',
      `[v2:127.0.0.1:${monPort}]`,
      join(dir, 'monmap'),
    ]);
    await run('ceph-mon', ['-c', conf, '--mkfs', '-i', 'a', '--monmap', join(dir, 'monmap')]);
    daemon('ceph-mon', ['-i', 'a']);
    guard = startGuard(dir, daemons);
    const osdUuid = randomUUID();
    const { stdout } = await ceph(['osd', 'new', osdUuid]);
    const osdId = stdout.trim();
    mkdirSync(join(dir, 'osd', `ceph-${osdId}`));
    await run('ceph-osd', ['-c', conf, '-i', osdId, '--mkfs', '--osd-uuid', osdUuid]);
    daemon('ceph-osd', ['-i', osdId]);
    daemon('radosgw', ['-n', RGW_NAME]);
    guard.kill();
    guard = startGuard(dir, daemons);

    const endpoint = `http://127.0.0.1:${rgwPort}`;
    await until('radosgw', 90, async () => (await fetch(endpoint)).status > 0, alive);
    const accessKeyId = `LW${randomBytes(9).toString('hex').toUpperCase()}`;
    const secretAccessKey = randomBytes(24).toString('base64url');
    await run('radosgw-admin', [
      '-c',
      conf,
      '-n',
      RGW_NAME,
      'user',
      'create',
      '--uid=lootwell',
      '--display-name=Lootwell operator',
      `--access-key=${accessKeyId}`,
      `--secret-key=${secretAccessKey}`,
    ]);
    const bucket = options.bucket ?? 'lootwell';
    const region = 'us-east-1';
    const client = new S3Client({
      endpoint,
      region,
      forcePathStyle: true,
      credentials: { accessKeyId, secretAccessKey },
    });
    await client.send(new CreateBucketCommand({ Bucket: bucket }));
    client.destroy();

    const started = guard;
    return {
      endpoint,
      bucket,
      accessKeyId,
      secretAccessKey,
      region,
      env: {
        AWS_ENDPOINT_URL_S3: endpoint,
        AWS_REGION: region,
        AWS_ACCESS_KEY_ID: accessKeyId,
        AWS_SECRET_ACCESS_KEY: secretAccessKey,
      },
      stop: async () => {
        await stopDaemons();
        started.kill();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stopDaemons();
    guard?.kill();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

function startGuard(dir: string, daemons: ChildProcess[]): ChildProcess {
  const guard = spawn(process.execPath, ['-e', GUARD, dir, ...daemons.map((child) => String(child.pid))], {
    stdio: ['pipe', 'ignore', 'ignore'],
    detached: true,
  });
  guard.unref();
  (guard.stdin as unknown as { unref?: () => void }).unref?.();
  return guard;
}
