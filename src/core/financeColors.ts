// The extra tones of the cash desk and the report screens; the shared ones are in colors.ts.
export const financeColors = {
  slateBg: '#F1F5F9',
  panel: '#F8FAFC',
  greenBg: '#ECFDF5',
  greenBorder: '#A7F3D0',
  deepRed: '#B91C1C',
  heroExits: '#FCA5A5',
  journalTime: '#1D4E89',
  payoutBlue: '#1D4ED8',
  indigo: '#4338CA',
  indigoDark: '#312E81',
  reportDeep: '#7F1D1D',
  reportPeriod: '#FECACA',
  blue: '#2563EB',
} as const;
