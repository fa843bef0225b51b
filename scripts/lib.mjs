// Shared by the npm scripts: environment, chromium lookup, web export and the demo server process.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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

const BUILD_CONFIG_FILES = [
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package.json',
];
/** The settings the last export was made with, beside dist/ (not inside it: dist/ is what is served). */
const EXPORT_SETTINGS = join(root, '.dist-settings.json');

/**
 * The EXPO_PUBLIC_* settings an export would inline: the environment's, then those of the .env files
 * the export itself reads (read with the same library, for the same production mode).
 */
export function publicSettings() {
  // The copy of @expo/env that expo's own CLI loads.
  const fromExpo = createRequire(createRequire(import.meta.url).resolve('expo/package.json'));
  const expoEnv = createRequire(fromExpo.resolve('@expo/cli/package.json'))('@expo/env');
  const fromFiles = expoEnv.parseProjectEnv(root, {
    mode: 'production',
    silent: true,
    systemEnv: { ...process.env },
  }).env;
  const merged = { ...fromFiles, ...process.env };
  return Object.fromEntries(
    Object.keys(merged)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') && merged[name] !== undefined)
      .sort()
      .map((name) => [name, merged[name]]),
  );
}

/** What describes an export: its settings and its page (which names the bundle by its content hash). */
function exportRecord(settings, marker) {
  const page = existsSync(marker) ? createHash('sha256').update(readFileSync(marker)).digest('hex') : null;
  return JSON.stringify({ settings, page }, null, 2);
}

/** True when dist/ is the export recorded with these settings (not one made by hand, nor an older one). */
function exportMatches(settings, marker) {
  try {
    return readFileSync(EXPORT_SETTINGS, 'utf8') === exportRecord(settings, marker);
  } catch {
    return false;
  }
}

/**
 * Exports the web build into dist/: with `force` always, otherwise when the sources are newer than the
 * last export or dist/ is not the export recorded with the current EXPO_PUBLIC_* settings (a build made
 * for another API address must not be served). The bundler cache is cleared when forced or when the
 * settings changed.
 */
export function exportWeb({ force = false } = {}) {
  const marker = join(root, 'dist', 'index.html');
  const settings = publicSettings();
  const settingsChanged = !exportMatches(settings, marker);
  if (!force && !settingsChanged && existsSync(marker)) {
    const built = statSync(marker).mtimeMs;
    const sources = Math.max(
      newestMtime(join(root, 'src')),
      newestMtime(join(root, 'assets')),
      ...BUILD_CONFIG_FILES.filter((f) => existsSync(join(root, f))).map(
        (f) => statSync(join(root, f)).mtimeMs,
      ),
    );
    if (sources < built) return 0;
  }
  console.log(
    settingsChanged && !force
      ? 'Exporting the web build (dist/ was not made with the current settings)...'
      : 'Exporting the web build...',
  );
  // Until this export succeeds, no record matches: an interrupted export is redone next time.
  rmSync(EXPORT_SETTINGS, { force: true });
  const clear = force || settingsChanged;
  const args = ['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...(clear ? ['--clear'] : [])];
  const code = run('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (code !== 0) return code;
  keepPublicPages(join(root, 'dist'));
  precompress(join(root, 'dist'));
  writeFileSync(EXPORT_SETTINGS, exportRecord(settings, marker));
  return 0;
}

/** The page every address without a page of its own is answered with: the app, drawn in the browser. */
export const SHELL_PAGE = 'app-shell.html';

/** Folders of the signed-in areas: what they show depends on who is signed in, known only in the browser. */
const AREA_FOLDERS = new Set(['admin', 'client', 'livreur']);

/**
 * Whether an exported page is served as drawn: the storefront's and the sign-in pages. Not the areas, nor a
 * page of a route with a parameter ("[slug]") or a group ("(tabs)") under its file name, nor the
 * not-found and sitemap pages: their addresses are answered by the shell, which the browser draws.
 */
export function isPublicPage(file) {
  const parts = file.replace(/\.html$/, '').split('/');
  if (AREA_FOLDERS.has(parts[0])) return false;
  return parts.every((part) => /^[\w-]+$/.test(part) && !part.startsWith('_'));
}

/**
 * The shell: the home page's HTML without its drawing, so that the browser draws whichever page the address
 * names instead of taking over the home page (its head keeps the fonts and the styles it names, not the
 * home page's pictures).
 */
export function shellOf(html) {
  const open = html.indexOf('<div id="root">');
  const scripts = html.lastIndexOf('</div><script');
  if (open < 0 || scripts < open) throw new Error('The exported home page has no root element.');
  // without the flag the browser draws the page afresh instead of taking the HTML over
  return `${html.slice(0, open)}<div id="root"></div>${html.slice(scripts + '</div>'.length)}`
    .replace(/<script[^>]*>globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/, '')
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/<title([^>]*)>[^<]*<\/title>/, '<title$1>Menkora</title>');
}

/**
 * After a static export: removes the pages the browser must draw itself (a signed-in area drawn on the
 * server would show the signed-out state, then differ from the browser's drawing), and writes the shell.
 */
export function keepPublicPages(dir) {
  const walk = (sub) => {
    for (const entry of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const file = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        if (file === '_expo' || file === 'assets' || file === 'fonts') continue;
        walk(file);
        if (readdirSync(join(dir, file)).length === 0) rmSync(join(dir, file), { recursive: true });
      } else if (file.endsWith('.html') && !isPublicPage(file)) {
        rmSync(join(dir, file));
      }
    }
  };
  walk('');
  writeFileSync(join(dir, SHELL_PAGE), shellOf(readFileSync(join(dir, 'index.html'), 'utf8')));
}

/** Kinds of file worth compressing; images, woff2 fonts and source maps are left as they are. */
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf']);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web export, once, at
 * their strongest settings, so the server only picks one. A copy that would not be smaller is not written
 * (and an older one is removed), since the server sends a copy whenever one exists.
 */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.has(extname(entry.name))) continue;
    const data = readFileSync(path);
    const copies = {
      '.br': brotliCompressSync(data, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
      '.gz': gzipSync(data, { level: zlib.Z_BEST_COMPRESSION }),
    };
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length < data.length) writeFileSync(path + suffix, copy);
      else rmSync(path + suffix, { force: true });
    }
  }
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
