// The longest texts the server stores: a field stops there, rather than let the user type what the server
// would refuse on sending.
export const TEXT_BOUNDS = {
  /** A cash movement's label; a staff account's e-mail address. */
  label: 190,
  /** Descriptions, notes, reasons and delivery addresses. */
  description: 500,
  /** The description of an agency expense. */
  agenceDepense: 255,
} as const;
