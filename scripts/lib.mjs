// Shared by the npm scripts: environment, chromium lookup, web export and the demo server process.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
export const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds chromium (CHROMIUM_PATH or PATH); as root on Debian, installs Debian's package when missing. */
export function findChromium({ install = true } = {}) {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  const found = onPath(CHROMIUM_NAMES);
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && existsSync('/etc/debian_version')) {
    console.log("chromium is missing: installing Debian's package...");
    const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
    if (
      run('apt-get', ['update', '-qq'], quiet) === 0 &&
      run('apt-get', ['install', '-y', '-qq', 'chromium'], quiet) === 0
    ) {
      const again = onPath(CHROMIUM_NAMES);
      if (again) return again;
    }
  }
  throw new Error(
    'Browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/** Exports the web build into dist/ (always with force, else only when the sources are newer). */
export function exportWeb({ force = false } = {}) {
  const marker = join(root, 'dist', 'index.html');
  if (!force && existsSync(marker)) {
    const built = statSync(marker).mtimeMs;
    const sources = Math.max(
      newestMtime(join(root, 'src')),
      newestMtime(join(root, 'assets')),
      statSync(join(root, 'app.json')).mtimeMs,
    );
    if (sources < built) return 0;
  }
  console.log('Exporting the web build...');
  // A forced export starts from a clean bundler cache: the app config is inlined and not part of its keys.
  const args = ['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...(force ? ['--clear'] : [])];
  return run('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Starts the demo server; resolves with its address once it listens. */
export function startDemoServer({
  port = 0,
  host = '127.0.0.1',
  test = false,
  web = 'dist',
  quiet = false,
} = {}) {
  // Node itself runs the server (not npx), so a signal to the child reaches the server.
  const args = ['--import', 'tsx', 'demo-server/src/main.ts', '--port', String(port), '--host', host];
  if (web) args.push('--web', web);
  if (test) args.push('--test');
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => reject(new Error('The demo server did not start within 60 s.')), 60_000);
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text);
      buffer += text;
      const match = /DEMO_SERVER_READY (\S+)/.exec(buffer);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], child });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo server stopped (exit ${code}).`));
    });
  });
}
