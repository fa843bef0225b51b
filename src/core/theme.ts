import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';
import { family, scaled } from './typography';

type FontSet = MD3Theme['fonts'];

function buildFonts(): FontSet {
  const base = MD3LightTheme.fonts;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(base)) {
    const v = value as { fontSize?: number; lineHeight?: number; fontWeight?: string };
    const weight = Number(v.fontWeight ?? 400);
    out[key] = {
      ...v,
      fontFamily: family(weight >= 700 ? 700 : weight >= 500 ? 500 : 400),
      fontWeight: 'normal',
      ...(v.fontSize ? { fontSize: scaled(v.fontSize) } : {}),
      ...(v.lineHeight ? { lineHeight: scaled(v.lineHeight) } : {}),
    };
  }
  return configureFonts({ config: out as never, isV3: true }) as FontSet;
}

export const appShape = {
  fieldRadius: 16,
  buttonRadius: 16,
  cardRadius: 18,
};

/** The app's one light theme: Material 3 with the agency's red. */
export function buildAppTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    roundness: 4,
    fonts: buildFonts(),
    colors: {
      ...MD3LightTheme.colors,
      primary: colors.red,
      onPrimary: colors.white,
      primaryContainer: '#FEE2E2',
      onPrimaryContainer: '#7F1D1D',
      secondary: colors.ink,
      onSecondary: colors.white,
      secondaryContainer: '#F3F4F6',
      onSecondaryContainer: colors.ink,
      background: colors.page,
      surface: colors.white,
      surfaceVariant: '#F3F4F6',
      outline: colors.border,
      error: colors.errorFg,
    },
  };
}
