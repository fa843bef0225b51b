// The equipment list's filters.

export const TYPE_FILTERS = [
  { code: '', label: 'Tous' },
  { code: 'VELO', label: 'Vélos' },
  { code: 'MOTO', label: 'Motos' },
] as const;
