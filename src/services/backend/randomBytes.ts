import { getRandomBytes } from 'expo-crypto';

/** Bytes from the platform's secure random source. */
export function randomBytes(length: number): Uint8Array {
  const webCrypto = globalThis.crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function')
    return webCrypto.getRandomValues(new Uint8Array(length));
  return getRandomBytes(length);
}
