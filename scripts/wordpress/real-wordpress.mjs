// A real WordPress from Debian's packages, on 127.0.0.1 only, under a temp
// folder: its own MariaDB on a socket (no TCP port), a fresh database, the
// seeded skin catalogue, PHP's built-in server. Nothing outlives close().
//
// Run directly to browse it: `node scripts/wordpress/real-wordpress.mjs`
// (Ctrl+C stops it and removes the folder).
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeSeed } from './seed-content.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const WORDPRESS_CORE = '/usr/share/wordpress';
const READY_TIMEOUT_MS = 60_000;

/** The Debian packages this needs; apt-get brings what they depend on. */
const PACKAGES = [
  'wordpress',
  'mariadb-server',
  'mariadb-client',
  'php-cli',
  'php-mysql',
  'php-gd',
  'php-mbstring',
  'php-xml',
];

export class SetupError extends Error {
  name = 'SetupError';
}

function log(line) {
  console.log(`[real wordpress] ${line}`);
}

function isRoot() {
  return process.getuid?.() === 0;
}

function missingPackages() {
  const { stdout } = spawnSync(
    'dpkg-query',
    ['-W', '-f=${Package} ${db:Status-Status}\\n', ...PACKAGES],
    { encoding: 'utf8' },
  );
  const installed = new Set(
    (stdout ?? '')
      .split('\n')
      .filter((line) => line.endsWith(' installed'))
      .map((line) => line.split(' ')[0]),
  );
  return PACKAGES.filter((name) => !installed.has(name));
}

function missingPhpModules() {
  const { stdout } = spawnSync('php', ['-m'], { encoding: 'utf8' });
  return ['mysqli', 'gd'].filter((module) => !(stdout ?? '').split('\n').includes(module));
}

/** Installs what is missing with apt-get, as root; anyone else is told what to install. */
export function ensurePackages() {
  const missing = missingPackages();
  if (missing.length > 0) {
    const command = `apt-get install --no-install-recommends ${missing.join(' ')}`;
    if (!isRoot()) {
      throw new SetupError(`missing Debian packages: ${missing.join(', ')}. As root: ${command}`);
    }
    log(`installing ${missing.join(', ')}`);
    // The package scripts would start Apache and MariaDB system services; this
    // check runs its own, so service starts are refused for the install.
    const policy = '/usr/sbin/policy-rc.d';
    const ownPolicy = !existsSync(policy);
    if (ownPolicy) writeFileSync(policy, '#!/bin/sh\nexit 101\n', { mode: 0o755 });
    try {
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      for (const args of [
        ['update', '-qq'],
        ['install', '-y', '-qq', '--no-install-recommends', ...missing],
      ]) {
        const result = spawnSync('apt-get', args, { encoding: 'utf8', env });
        if (result.status !== 0) {
          throw new SetupError(
            `apt-get ${args[0]} failed (${result.error?.message ?? `exit ${result.status}`}):\n` +
              `${result.stdout ?? ''}${result.stderr ?? ''}`
                .trim()
                .split('\n')
                .slice(-15)
                .join('\n'),
          );
        }
      }
    } finally {
      if (ownPolicy) rmSync(policy, { force: true });
    }
    const still = missingPackages();
    if (still.length > 0) throw new SetupError(`still missing after apt-get: ${still.join(', ')}`);
  }
  const modules = missingPhpModules();
  if (modules.length > 0) {
    throw new SetupError(`PHP lacks the modules ${modules.join(', ')} (php-mysql, php-gd)`);
  }
}

/** Single-quoted PHP string literal: only \ and ' are special there. */
function phpString(value) {
  return `'${String(value).replace(/[\\']/g, '\\$&')}'`;
}

function run(command, args, input) {
  const result = spawnSync(command, args, { encoding: 'utf8', input });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new SetupError(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})` +
        (output ? `:\n${output}` : ''),
    );
  }
  return result.stdout;
}

/**
 * A started child process in a process group of its own, so that stopping it
 * also stops what it forked (PHP's server workers); killed if Node exits first.
 */
function startProcess(command, args, options) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
    ...options,
  });
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const exited = new Promise((resolve) => {
    child.once('exit', resolve);
    child.once('error', (error) => {
      stderr += `${error.message}\n`;
      resolve('error');
    });
  });
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The whole group has already gone.
    }
  };
  const killOnExit = () => signalGroup('SIGKILL');
  process.once('exit', killOnExit);
  return {
    stderr: () => stderr,
    exited,
    async stop() {
      process.removeListener('exit', killOnExit);
      signalGroup('SIGTERM');
      const timer = setTimeout(() => signalGroup('SIGKILL'), 15_000);
      await exited;
      clearTimeout(timer);
      signalGroup('SIGKILL');
    },
  };
}

/**
 * Resolves once `probe` resolves true; rejects when the process exits first or
 * the time runs out. Probes follow each other, so this never races ahead of
 * the server it waits for.
 */
async function waitUntil(what, proc, probe, logFile) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let exitCode;
  proc.exited.then((code) => (exitCode = code ?? 'signal'));
  for (;;) {
    if (exitCode !== undefined) {
      const logText = logFile ? await readFile(logFile, 'utf8').catch(() => '') : '';
      throw new SetupError(
        `${what} exited (${exitCode}) before it was ready:\n${(proc.stderr() + logText).trim().split('\n').slice(-20).join('\n')}`,
      );
    }
    if (await probe()) return;
    if (Date.now() > deadline)
      throw new SetupError(`${what} was not ready within ${READY_TIMEOUT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** MariaDB is ready when its socket sends the handshake greeting. */
function greets(socketPath) {
  return new Promise((resolve) => {
    const socket = connect(socketPath);
    const done = (ready) => {
      socket.destroy();
      resolve(ready);
    };
    socket.once('data', () => done(true));
    socket.once('error', () => done(false));
    socket.setTimeout(2000, () => done(false));
  });
}

async function startMariadb(dir) {
  const datadir = join(dir, 'db');
  const socket = join(dir, 'mysql.sock');
  const errorLog = join(dir, 'mariadb.log');
  const common = ['--no-defaults', `--datadir=${datadir}`, '--innodb-log-file-size=16M'];
  const asUser = isRoot() ? ['--user=root'] : [];
  run('mariadb-install-db', [
    ...common,
    ...asUser,
    '--auth-root-authentication-method=socket',
    '--skip-test-db',
  ]);
  const server = startProcess('mariadbd', [
    ...common,
    ...asUser,
    `--socket=${socket}`,
    `--pid-file=${join(dir, 'mariadb.pid')}`,
    `--log-error=${errorLog}`,
    `--tmpdir=${dir}`,
    '--skip-networking',
    '--innodb-buffer-pool-size=64M',
  ]);
  await waitUntil('mariadbd', server, () => greets(socket), errorLog);
  return { socket, stop: server.stop };
}

async function answersJson(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    await response.json();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts a seeded WordPress on 127.0.0.1:`port`.
 * @param {{ port?: number }} [options]
 * @returns {Promise<{ origin: string, apiUrl: string, close(): Promise<void> }>}
 */
export async function startRealWordpress({ port = 8590 } = {}) {
  ensurePackages();
  const origin = `http://127.0.0.1:${port}`;
  const dir = await mkdtemp(join(tmpdir(), 'varnello-wp-'));
  const site = join(dir, 'site');
  const stops = [];
  const close = async () => {
    for (const stop of stops.reverse()) await stop();
    await rm(dir, { recursive: true, force: true });
  };
  try {
    const started = Date.now();
    const db = await startMariadb(dir);
    stops.push(db.stop);

    const password = randomBytes(12).toString('hex');
    const osUser = userInfo().username;
    run(
      'mariadb',
      ['--no-defaults', `--socket=${db.socket}`, `--user=${osUser}`],
      'CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci;\n' +
        `CREATE USER 'wordpress'@'localhost' IDENTIFIED BY '${password}';\n` +
        "GRANT ALL PRIVILEGES ON wordpress.* TO 'wordpress'@'localhost';\n",
    );

    await mkdir(join(site, 'wp-content', 'uploads'), { recursive: true });
    await copyFile(join(here, 'router.php'), join(site, 'router.php'));
    await mkdir(join(site, 'wp-content', 'mu-plugins'));
    await copyFile(
      join(here, 'menus-extension.php'),
      join(site, 'wp-content', 'mu-plugins', 'menus-extension.php'),
    );
    await writeFile(
      join(site, 'wp-config.php'),
      wpConfig({ origin, site, socket: db.socket, password }),
    );

    const adminPassword = randomBytes(12).toString('hex');
    run('php', [join(here, 'install.php'), site, 'admin@example.test', adminPassword]);
    const seedFile = join(dir, 'seed.json');
    await writeSeed(seedFile, origin);
    run('php', [join(here, 'seed.php'), site, seedFile]);
    log(`installed and seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const php = startProcess(
      'php',
      [
        '-d',
        'display_errors=0',
        '-d',
        'log_errors=1',
        '-d',
        `error_log=${join(dir, 'php-errors.log')}`,
        '-d',
        'opcache.enable_cli=1',
        '-S',
        `127.0.0.1:${port}`,
        '-t',
        site,
        join(site, 'router.php'),
      ],
      { env: { ...process.env, PHP_CLI_SERVER_WORKERS: '4' } },
    );
    stops.push(php.stop);
    await waitUntil(`php -S on port ${port}`, php, () => answersJson(`${origin}/wp-json/`));
    log(`serving ${origin}/wp-json`);
    return { origin, apiUrl: `${origin}/wp-json`, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function wpConfig({ origin, site, socket, password }) {
  const define = (name, value) =>
    `define(${phpString(name)}, ${typeof value === 'string' ? phpString(value) : String(value)});`;
  const salts = ['AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE'].flatMap((kind) => [
    define(`${kind}_KEY`, randomBytes(24).toString('hex')),
    define(`${kind}_SALT`, randomBytes(24).toString('hex')),
  ]);
  return [
    '<?php',
    define('DB_NAME', 'wordpress'),
    define('DB_USER', 'wordpress'),
    define('DB_PASSWORD', password),
    define('DB_HOST', `localhost:${socket}`),
    define('DB_CHARSET', 'utf8mb4'),
    define('DB_COLLATE', ''),
    ...salts,
    define('ABSPATH', `${WORDPRESS_CORE}/`),
    define('WP_CONTENT_DIR', join(site, 'wp-content')),
    define('WP_CONTENT_URL', `${origin}/wp-content`),
    define('WP_HOME', origin),
    define('WP_SITEURL', origin),
    // Offline and loopback-only: no update checks, no cron requests, no
    // requests to any host but this one.
    define('WP_HTTP_BLOCK_EXTERNAL', true),
    define('DISABLE_WP_CRON', true),
    define('AUTOMATIC_UPDATER_DISABLED', true),
    define('WP_AUTO_UPDATE_CORE', false),
    define('WP_DEBUG', false),
    "$table_prefix = 'wp_';",
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const wordpress = await startRealWordpress({
      port: Number(process.env.WORDPRESS_PORT ?? 8590),
    });
    console.log(
      `WordPress: ${wordpress.origin}/  REST API: ${wordpress.apiUrl}  (Ctrl+C stops it)`,
    );
    const stop = async () => {
      await wordpress.close();
      process.exit(0);
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(`[real wordpress] ${error instanceof SetupError ? error.message : error.stack}`);
    process.exit(1);
  }
}
