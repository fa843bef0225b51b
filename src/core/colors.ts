// Colours of the app, named by role.
export const colors = {
  red: '#DC2626',
  amber: '#F59E0B',
  green: '#059669',
  orange: '#C2410C',
  ink: '#111827',
  text: '#374151',
  body: '#4B5563',
  muted: '#64748B',
  border: '#E5E7EB',
  page: '#F9FAFB',
  white: '#FFFFFF',
  errorBg: '#FEF2F2',
  errorFg: '#B91C1C',
  errorBorder: '#FECACA',
  bannerWarm: '#FFF7ED',
  skeletonBase: '#E5E7EB',
  skeletonHighlight: '#F3F4F6',
} as const;

/** The extra tones of the staff parcel screens (return statuses, partial returns, headers). */
export const colisColors = {
  headerRed: '#FEE2E2',
  transitBg: '#DBEAFE',
  transitFg: '#1D4ED8',
  transitButton: '#2563EB',
  violet: '#7C3AED',
  violetBg: '#F3E8FF',
  heroLabel: '#FCA5A5',
  heroNote: '#FDE68A',
} as const;

/** The six colour pairs of status pills: background, foreground. */
export const statusTones = {
  green: { bg: '#ECFDF5', fg: '#047857' },
  red: { bg: '#FEF2F2', fg: '#B91C1C' },
  amber: { bg: '#FFFBEB', fg: '#B45309' },
  blue: { bg: '#F0F9FF', fg: '#0369A1' },
  orange: { bg: '#FFF7ED', fg: '#C2410C' },
  deepOrange: { bg: '#FFEDD5', fg: '#9A3412' },
} as const;

export type StatusToneName = keyof typeof statusTones;
export type StatusTone = (typeof statusTones)[StatusToneName];

/** The greys and accents the shared parcel parts draw with, beside the status tones. */
export const partColors = {
  neutralPillBg: '#F1F5F9',
  neutralPillFg: '#334155',
  panel: '#F8FAFC',
  rowLine: '#E2E8F0',
  handle: '#CBD5E1',
  remainingOpen: '#E65100',
  remainingDone: '#388E3C',
  amberTileBg: '#FFFBEB',
  amberReason: '#D97706',
  heroDark: '#111827',
  heroWarm: '#92400E',
  heroSubtitle: '#FDE68A',
  failedBubbleBg: '#FEE2E2',
  failedBubbleBorder: '#FCA5A5',
} as const;

/** The extra tones of the staff console: dashboard, resource pages, audit log and drawer. */
export const consoleColors = {
  darkRed: '#7F1D1D',
  blue: '#0369A1',
  amberDeep: '#92400E',
  soldeOwed: '#78350F',
  soldeClear: '#064E3B',
  successBorder: '#A7F3D0',
  neutralBg: '#F1F5F9',
  panel: '#F8FAFC',
  section: '#FCFCFD',
  heroLabel: '#FCA5A5',
  heroText: '#E5E7EB',
  heroMuted: '#D1D5DB',
  heroNote: '#FDE68A',
  onDarkTile: 'rgba(255,255,255,0.10)',
  onDarkButton: 'rgba(255,255,255,0.14)',
  onDarkOutline: 'rgba(255,255,255,0.4)',
  onDarkSubtitle: 'rgba(255,255,255,0.75)',
  scrim: 'rgba(17,24,39,0.45)',
} as const;

/** The courier area's amber tones. */
export const livreurColors = {
  brown: '#92400E',
  darkAmber: '#B45309',
  paleAmber: '#FFFBEB',
  amberBorder: '#FDE68A',
  cahierTrack: '#FFF7ED',
} as const;

/** The storefront's own tones. */
export const publicColors = {
  navIndicator: '#FEE2E2',
  catalogueHeader: '#172033',
  slate: '#475569',
  imageBox: '#F1F5F9',
  imageIcon: '#94A3B8',
  /** the still outline of a picture on its way, quieter than the failure's */
  imagePlaceholder: '#CBD5E1',
  successBg: '#ECFDF5',
  heroVeil: 'rgba(17,24,39,0.62)',
  darkRed: '#991B1B',
  kicker: '#FCA5A5',
} as const;

/** Messaging: avatar pairs (background, letter) and the thread's day separators. */
export const chatColors = {
  slateBg: '#F1F5F9',
  slateFg: '#111827',
  amberBg: '#FEF3C7',
  amberFg: '#92400E',
  redBg: '#FEE2E2',
  redFg: '#DC2626',
  daySeparator: '#E2E8F0',
  threadBg: '#F8FAFC',
} as const;

/** The client area's own tones: the avatar and amounts box, chips to complete, the success banner. */
export const clientColors = {
  paleRed: '#FEE2E2',
  paleGrey: '#F3F4F6',
  toComplete: '#D97706',
  successBg: '#ECFDF5',
  successBorder: '#A7F3D0',
  successText: '#047857',
  completeBorder: 'rgba(5,150,105,0.35)',
  pill: '#F1F5F9',
} as const;

/** The extra tones of the staff administration screens (storefront order statuses). */
export const staffAdminColors = {
  preparationBg: '#EEF2FF',
  preparationFg: '#4338CA',
} as const;
