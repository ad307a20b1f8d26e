/**
 * A throwaway PostgreSQL for the tests: the system's server binaries (installed from the
 * distribution's packages when missing and run as root), a new cluster in a temporary folder,
 * listening on a free port of the loopback address only, with a random password.
 *
 *   node --import tsx tools/pg/throwaway.ts -- COMMAND [ARGS...]
 *     runs COMMAND with TORVANE_TEST_PG set to the cluster's URL, then stops and removes the
 *     cluster and exits with COMMAND's status.
 *   node --import tsx tools/pg/throwaway.ts
 *     prints the URL and keeps the cluster until interrupted.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PACKAGE_BIN_ROOT = '/usr/lib/postgresql';
const USER = 'torvane';
const DATABASE = 'torvane';

/** The newest installed server's binary folder, or null. */
function serverBinaries(): string | null {
  if (!existsSync(PACKAGE_BIN_ROOT)) return null;
  const versions = readdirSync(PACKAGE_BIN_ROOT)
    .filter((name) => existsSync(join(PACKAGE_BIN_ROOT, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(PACKAGE_BIN_ROOT, versions[0], 'bin') : null;
}

function installServer(): string {
  if (process.getuid?.() !== 0) {
    throw new Error('PostgreSQL is not installed; install the distribution package "postgresql"');
  }
  console.error('Installing PostgreSQL for the database tests');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'postgresql'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const bin = serverBinaries();
  if (!bin) throw new Error('PostgreSQL was installed but its server binaries were not found');
  return bin;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The server refuses to run as root: as root, its commands run as the packages' own account. */
function asServerUser(bin: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const runAsRoot = process.getuid?.() === 0;
  const file = runAsRoot ? 'runuser' : join(bin, command);
  const argv = runAsRoot ? ['-u', 'postgres', '--', join(bin, command), ...args] : args;
  const result = spawnSync(file, argv, { env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} failed: ${result.stderr || result.stdout || result.error?.message}`);
  }
}

function serverUserIds(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

export interface ThrowawayCluster {
  url: string;
  stop(): void;
}

export async function startThrowawayCluster(): Promise<ThrowawayCluster> {
  const bin = serverBinaries() ?? installServer();
  const folder = mkdtempSync(join(tmpdir(), 'torvane-pg-'));
  const owner = serverUserIds();
  if (owner) chownSync(folder, owner.uid, owner.gid);
  const data = join(folder, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = join(folder, 'password');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (owner) chownSync(passwordFile, owner.uid, owner.gid);
  let started = false;
  const stop = () => {
    if (started) {
      try {
        asServerUser(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w']);
      } catch (error) {
        console.error(error instanceof Error ? error.message : error);
      }
      started = false;
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    asServerUser(bin, 'initdb', [
      '-D',
      data,
      '-U',
      USER,
      '--pwfile',
      passwordFile,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C',
    ]);
    const port = await freePort();
    const settings = `-c listen_addresses=127.0.0.1 -p ${port} -k ${folder} -c max_connections=300`;
    asServerUser(bin, 'pg_ctl', ['start', '-D', data, '-w', '-l', join(folder, 'log'), '-o', settings]);
    started = true;
    asServerUser(bin, 'createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', USER, DATABASE], {
      PGPASSWORD: password,
    });
    return { url: `postgres://${USER}:${password}@127.0.0.1:${port}/${DATABASE}`, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

async function main(): Promise<number> {
  const separator = process.argv.indexOf('--');
  const command = separator >= 0 ? process.argv.slice(separator + 1) : [];
  const cluster = await startThrowawayCluster();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      cluster.stop();
      process.exit(130);
    });
  }
  if (command.length === 0) {
    console.log(cluster.url);
    await new Promise(() => {});
  }
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, TORVANE_TEST_PG: cluster.url },
  });
  const status = await new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  cluster.stop();
  return status;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().then(
    (status) => process.exit(status),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
