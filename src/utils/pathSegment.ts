/** Outside text as exactly one path segment: "/", "?", "#" and dots can never reach another server path. */
export function pathSegment(text: string): string {
  return encodeURIComponent(text).replace(/\./g, '%2E');
}
