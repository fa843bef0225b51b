import * as Crypto from 'expo-crypto';

/** n bytes from the platform's secure random generator. */
export const secureRandomBytes = (n: number): Uint8Array => Crypto.getRandomBytes(n);
