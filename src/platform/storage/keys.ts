/** Keys the phone's secure store accepts; the other platforms hold to the same rule. */
export const SECURE_KEY_PATTERN = /^[\w.-]+$/;

export class InvalidStorageKeyError extends Error {
  constructor(key: string) {
    super(`Invalid secure storage key "${key}": use letters, digits, ".", "-" and "_" only`);
    this.name = 'InvalidStorageKeyError';
  }
}

export function assertSecureKey(key: string): void {
  if (typeof key !== 'string' || !SECURE_KEY_PATTERN.test(key))
    throw new InvalidStorageKeyError(key);
}
