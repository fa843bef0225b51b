// The browser's own generator, so expo-crypto stays off the web build's first page.
export const secureRandomBytes = (n: number): Uint8Array => crypto.getRandomValues(new Uint8Array(n));
