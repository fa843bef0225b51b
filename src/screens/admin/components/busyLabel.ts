/** A write button's label: its verb, with "..." while a write runs. */
export function busyLabel(verb: string, busy: boolean): string {
  return busy ? `${verb}...` : verb;
}
