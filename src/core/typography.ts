import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';

// Every page is drawn at a text scale of 0.9 whatever the device's text-size setting: sizes are
// multiplied by 0.9 and divided by the device scale, which the platform applies on top.
export const TEXT_SCALE = 0.9;

function deviceFontScale(): number {
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

export function scaled(size: number): number {
  return (size * TEXT_SCALE) / deviceFontScale();
}

export const fontFamilies = {
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
} as const;

export type Weight = 400 | 500 | 600 | 700 | 800 | 900;

/** The family of a weight; the typeface stops at 800, so 900 draws as 800. */
export function family(weight: Weight = 400): string {
  return fontFamilies[(weight === 900 ? 800 : weight) as keyof typeof fontFamilies];
}

// Screens ask for the same few text styles on every render (and on every row of a list): each one is made
// once and registered with StyleSheet, so the web build turns it into CSS classes once instead of
// re-processing an inline style per element per render. The cache is bounded, for styles built from
// changing figures.
const MAX_CACHED_STYLES = 1000;
const cache = new Map<string, TextStyle>();

function styleKey(fontSize: number, weight: Weight, extra: TextStyle): string | null {
  let key = `${fontSize}|${weight}`;
  for (const [name, value] of Object.entries(extra)) {
    if (value !== null && typeof value === 'object') return null;
    key += `|${name}:${String(value)}`;
  }
  return key;
}

/** A text style of the app's typeface at a size and weight, at the app's text scale. */
export function font(size: number, weight: Weight = 400, extra: TextStyle = {}): TextStyle {
  // the size is keyed after scaling: a change of the device's text size gives new styles
  const fontSize = scaled(size);
  const key = styleKey(fontSize, weight, extra);
  const known = key === null ? undefined : cache.get(key);
  if (known) return known;
  const style: TextStyle = { fontFamily: family(weight), fontSize, ...extra };
  if (key === null || cache.size >= MAX_CACHED_STYLES) return style;
  const registered = StyleSheet.create({ style }).style;
  cache.set(key, registered);
  return registered;
}
