// An exported web page is on screen before its script runs. Until the app has taken it over, the page is
// inert (a tap or a keystroke there would be lost), and a sign-in page stays hidden while a remembered
// session may still send the visitor on to the area: +html.tsx writes both states, the app ends them.

/** Set on <html> by the page's head while a remembered session of its sign-in is read. */
export const RESTORING_ATTRIBUTE = 'data-restoring';

/** The drawn page answers from now on. */
export function pageTakenOver(): void {
  if (typeof document !== 'undefined') document.body.removeAttribute('inert');
}

/** Shows a sign-in page hidden while its remembered session was read. */
export function revealPage(): void {
  if (typeof document !== 'undefined') document.documentElement.removeAttribute(RESTORING_ATTRIBUTE);
}
