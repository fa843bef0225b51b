import { PixelRatio, type TextStyle } from 'react-native';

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

/** A text style of the app's typeface at a size and weight, at the app's text scale. */
export function font(size: number, weight: Weight = 400, extra: TextStyle = {}): TextStyle {
  return { fontFamily: family(weight), fontSize: scaled(size), ...extra };
}
