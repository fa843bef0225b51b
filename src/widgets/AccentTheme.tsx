import React, { useMemo } from 'react';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { colors } from '../core/colors';
import { mixWithWhite } from './statusColors';

/**
 * The paper components inside take `color` where the app's theme has its red: a date picker's chosen day,
 * today's ring and its buttons. The courier area's pickers are amber.
 */
export function AccentTheme({ color, children }: { color: string; children: React.ReactNode }) {
  const theme = useTheme<MD3Theme>();
  const accented = useMemo<MD3Theme>(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        primary: color,
        onPrimary: colors.white,
        primaryContainer: mixWithWhite(color, 0.2),
        onPrimaryContainer: colors.ink,
      },
    }),
    [theme, color],
  );
  return <ThemeProvider theme={accented}>{children}</ThemeProvider>;
}
