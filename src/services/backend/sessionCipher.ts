import { xchacha20poly1305 } from '@noble/ciphers/chacha';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils';

import { randomBytes } from './randomBytes';

/** Prefix of a sealed text; anything else in the plain store was written unsealed. */
export const SEALED_PREFIX = 'sealed:v1:';

const KEY_BYTES = 32;
const NONCE_BYTES = 24;

export class SealedTextUnreadableError extends Error {
  constructor() {
    super('The stored value cannot be opened with the device key');
    this.name = 'SealedTextUnreadableError';
  }
}

/** A fresh random key, as hex text (kept in the secure store). */
export const newSealingKey = (): string => bytesToHex(randomBytes(KEY_BYTES));

export const isSealed = (text: string): boolean => text.startsWith(SEALED_PREFIX);

/**
 * Seals a text with XChaCha20-Poly1305 under the key. The entry's name is bound in as associated
 * data, so a sealed value copied under another name does not open.
 */
export function seal(keyHex: string, name: string, text: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = xchacha20poly1305(hexToBytes(keyHex), nonce, utf8ToBytes(name)).encrypt(
    utf8ToBytes(text),
  );
  return SEALED_PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
}

export function open(keyHex: string, name: string, sealedText: string): string {
  try {
    const hex = sealedText.slice(SEALED_PREFIX.length);
    const nonce = hexToBytes(hex.slice(0, NONCE_BYTES * 2));
    const sealed = hexToBytes(hex.slice(NONCE_BYTES * 2));
    return bytesToUtf8(
      xchacha20poly1305(hexToBytes(keyHex), nonce, utf8ToBytes(name)).decrypt(sealed),
    );
  } catch {
    throw new SealedTextUnreadableError();
  }
}
