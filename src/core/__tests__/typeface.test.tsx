import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import Root from '@/app/+html';
import { font, fontFamilies, scaled } from '../typography';

const ROOT = join(__dirname, '..', '..', '..');

/** The HTML of an element tree of plain tags, as the export writes the page's head. */
function markup(node: React.ReactNode): string {
  if (Array.isArray(node)) return node.map(markup).join('');
  if (!React.isValidElement(node)) return typeof node === 'string' ? node : '';
  const { children, dangerouslySetInnerHTML, ...props } = node.props as {
    children?: React.ReactNode;
    dangerouslySetInnerHTML?: { __html: string };
  } & Record<string, unknown>;
  const attributes = Object.entries(props)
    .map(([name, value]) => ` ${name.toLowerCase()}="${value === true ? '' : String(value)}"`)
    .join('');
  const inner = dangerouslySetInnerHTML?.__html ?? markup(children);
  return `<${String(node.type)}${attributes}>${inner}</${String(node.type)}>`;
}

// the page every web address is served with
const html = markup(Root({ children: null }));
const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
const families = Object.values(fontFamilies);

// The typeface is never loaded by the app's code: the web page declares it, Android builds it in. A family
// named in typography.ts but missing from either would silently draw in the system font.
describe('the typeface of every weight', () => {
  const faces = [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);

  it.each(families)('%s is declared by the web page, swapped in when it arrives', (family) => {
    const face = faces.find((f) => f.includes(`'${family}'`) || f.includes(`"${family}"`));
    expect(face).toBeDefined();
    expect(face).toMatch(/font-display:\s*swap/);
    const url = /url\(['"]?([^'")]+)['"]?\)/.exec(face!)?.[1];
    expect(url).toBe(`/fonts/${family}.woff2`);
    // asked for with the page, not once the scripts have run
    expect(html).toMatch(
      new RegExp(`<link[^>]*rel="preload"[^>]*href="${url}"[^>]*as="font"[^>]*crossorigin`),
    );
  });

  it.each(families)('%s is served as the package font, in a smaller container', (family) => {
    const weight = family.split('_')[1];
    const ttf = readFileSync(
      join(ROOT, 'node_modules/@expo-google-fonts/plus-jakarta-sans', weight, `${family}.ttf`),
    );
    const file = join(ROOT, 'public', 'fonts', `${family}.woff2`);
    expect(existsSync(file)).toBe(true);
    const woff = readFileSync(file);
    // the WOFF2 header names the font it holds: its table count and its uncompressed size
    expect(woff.toString('latin1', 0, 4)).toBe('wOF2');
    expect(woff.readUInt16BE(12)).toBe(ttf.readUInt16BE(4));
    expect(Math.abs(woff.readUInt32BE(16) - ttf.length)).toBeLessThan(ttf.length * 0.02);
    expect(woff.length).toBeLessThan(ttf.length / 2);
  });

  it('is built into the Android app under the family names', () => {
    const plugin = appJson.expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
    const files: string[] = plugin[1].android.fonts;
    expect(files.map((f) => basename(f, '.ttf')).sort()).toEqual([...families].sort());
    files.forEach((f) => expect(existsSync(join(ROOT, f))).toBe(true));
  });
});

describe('font', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives the same registered style for the same request, and a new one for another', () => {
    const a = font(14, 700, { color: '#111827', marginTop: 4 });
    expect(font(14, 700, { color: '#111827', marginTop: 4 })).toBe(a);
    expect(font(14, 700, { color: '#111827', marginTop: 6 })).not.toBe(a);
    expect(StyleSheet.flatten(a)).toEqual({
      fontFamily: 'PlusJakartaSans_700Bold',
      fontSize: scaled(14),
      color: '#111827',
      marginTop: 4,
    });
  });

  it.each<[string, Parameters<typeof font>[2]]>([
    ['an offset object', { textShadowOffset: { width: 1, height: 1 } }],
    ['a transform list', { transform: [{ scale: 2 }] }],
  ])('builds a style with %s each time, whole', (_label, extra) => {
    const style = font(12, 400, extra);
    expect(style).toEqual({ fontFamily: 'PlusJakartaSans_400Regular', fontSize: scaled(12), ...extra });
    expect(font(12, 400, extra)).not.toBe(style);
  });

  it('follows a change of the device text size', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    const before = font(16);
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
    expect(font(16).fontSize).toBeCloseTo((16 * 0.9) / 1.5);
    expect(before.fontSize).toBeCloseTo(16 * 0.9);
  });
});
