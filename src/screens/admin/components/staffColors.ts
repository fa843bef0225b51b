import { colisColors, statusTones } from '@/core/colors';

/** The staff parcel screens' own shades of red. */
export const staffColors = {
  darkRed: statusTones.red.fg,
  lightRed: statusTones.red.bg,
  headerRed: colisColors.headerRed,
} as const;
