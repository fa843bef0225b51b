/* global __dirname, Buffer */
// The app's font files, made from the packages' own fonts:
// - the icon set: only the Material Community glyphs whose names appear in our code or in the components
//   we use from react-native-paper and react-native-paper-dates (glyphs.json + app-icons.ttf here);
// - the web copies of the text typeface (public/fonts/*.woff2, the same fonts in a smaller container).
//
//   npm run fonts            writes what is out of date
//   npm run fonts -- --check  only says whether something is out of date (exit 1)
//
// The bundler config runs the icon part before every build, and a jest check fails when an icon used in
// src/ is missing, so the set follows the screens as they change.
const { existsSync, readFileSync, readdirSync, writeFileSync, mkdirSync } = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..', '..', '..');
const here = __dirname;
const GLYPHS_FILE = join(here, 'glyphs.json');
const FONT_FILE = join(here, 'app-icons.ttf');
const FULL_GLYPHS = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const FULL_FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
// Our code, then the libraries that draw icons by name themselves (checkboxes, pickers, pagination...).
const SOURCES = [
  { dir: join(root, 'src'), skip: [here] },
  { dir: join(root, 'node_modules/react-native-paper/src'), skip: [] },
  { dir: join(root, 'node_modules/react-native-paper-dates/src'), skip: [] },
];
const TEXT_FONTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];
const TEXT_FONT_DIR = join(root, 'node_modules/@expo-google-fonts/plus-jakarta-sans');
const WEB_FONT_DIR = join(root, 'public/fonts');

function sourceFiles(dir, skip, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (['__tests__', '__mocks__', '__fixtures__', 'node_modules'].includes(entry.name)) continue;
      if (skip.includes(path)) continue;
      sourceFiles(path, skip, out);
    } else if (/\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

/** Every quoted text in the code (comments left out: the libraries' docs name many icons they never draw). */
function quotedTexts(code) {
  const bare = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\\])\/\/.*$/gm, '$1');
  return [...bare.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)].map((m) => m[2]);
}

/** The names of the full set that the code may draw, sorted. */
function usedIconNames() {
  const full = JSON.parse(readFileSync(FULL_GLYPHS, 'utf8'));
  const names = new Set();
  for (const { dir, skip } of SOURCES) {
    for (const file of sourceFiles(dir, skip)) {
      for (const text of quotedTexts(readFileSync(file, 'utf8'))) {
        if (Object.prototype.hasOwnProperty.call(full, text)) names.add(text);
      }
    }
  }
  return [...names].sort();
}

function currentGlyphs() {
  try {
    return JSON.parse(readFileSync(GLYPHS_FILE, 'utf8'));
  } catch {
    return {};
  }
}

/** The used names missing from the generated set (empty when it is up to date). */
function missingIcons() {
  const glyphs = existsSync(FONT_FILE) ? currentGlyphs() : {};
  return usedIconNames().filter((name) => !(name in glyphs));
}

function iconsUpToDate() {
  const names = usedIconNames();
  const glyphs = Object.keys(currentGlyphs());
  return existsSync(FONT_FILE) && names.length === glyphs.length && names.every((n, i) => n === glyphs[i]);
}

function writeIcons() {
  const { Font } = require('fonteditor-core');
  const full = JSON.parse(readFileSync(FULL_GLYPHS, 'utf8'));
  const glyphs = {};
  for (const name of usedIconNames()) glyphs[name] = full[name];
  const font = Font.create(readFileSync(FULL_FONT), {
    type: 'ttf',
    subset: Object.values(glyphs),
    hinting: false,
  });
  // a fixed date, so the same set gives the same file
  const data = font.get();
  data.head.created = Date.UTC(2026, 0, 1);
  data.head.modified = Date.UTC(2026, 0, 1);
  writeFileSync(FONT_FILE, Buffer.from(font.write({ type: 'ttf', hinting: false })));
  writeFileSync(GLYPHS_FILE, JSON.stringify(glyphs, null, 2) + '\n');
  return Object.keys(glyphs).length;
}

/** Before a build: remakes the icon set when the code uses other icons than the ones it holds. */
function ensureIcons() {
  if (iconsUpToDate()) return false;
  const count = writeIcons();
  console.warn(
    `Icon set updated (${count} icons): commit ${relative(root, GLYPHS_FILE)} and ${relative(root, FONT_FILE)}.`,
  );
  return true;
}

function webFontPath(weight) {
  return join(WEB_FONT_DIR, `PlusJakartaSans_${weight}.woff2`);
}

async function writeWebFonts() {
  const { woff2 } = require('fonteditor-core');
  await woff2.init();
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  let written = 0;
  for (const weight of TEXT_FONTS) {
    const ttf = readFileSync(join(TEXT_FONT_DIR, weight, `PlusJakartaSans_${weight}.ttf`));
    const out = Buffer.from(woff2.encode(ttf));
    const path = webFontPath(weight);
    if (existsSync(path) && readFileSync(path).equals(out)) continue;
    writeFileSync(path, out);
    written++;
  }
  return written;
}

module.exports = {
  usedIconNames,
  missingIcons,
  iconsUpToDate,
  ensureIcons,
  quotedTexts,
  TEXT_FONTS,
  webFontPath,
};

if (require.main === module) {
  const check = process.argv.includes('--check');
  (async () => {
    if (check) {
      const missing = missingIcons();
      const fontsMissing = TEXT_FONTS.filter((w) => !existsSync(webFontPath(w)));
      if (!iconsUpToDate() || fontsMissing.length) {
        console.error(
          `Out of date: ${missing.length ? `icons ${missing.join(', ')}` : 'icon set'}` +
            `${fontsMissing.length ? `, web fonts ${fontsMissing.join(', ')}` : ''}. Run "npm run fonts".`,
        );
        process.exit(1);
      }
      process.stdout.write('Icon set and web fonts are up to date.\n');
      return;
    }
    const icons = iconsUpToDate() ? 0 : writeIcons();
    const fonts = await writeWebFonts();
    process.stdout.write(
      `${icons ? `Icon set written (${icons} icons)` : 'Icon set up to date'}; ${fonts} web fonts written.\n`,
    );
  })();
}
