/** The device location module, fetched on first use: the storefront's first page does without it. */
export function loadLocation(): Promise<typeof import('expo-location')> {
  return import('expo-location');
}
