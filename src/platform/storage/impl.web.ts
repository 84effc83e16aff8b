/*
 * Builds one web secure store at import, under the default database name, beside the ordinary
 * store.
 */
import type { SecureStorage } from './contract';
import { asyncPlainStorage } from './plain';
import { createWebSecureStorage } from './secureWeb';

// expo-secure-store has no web support.
export const secureStorage = createWebSecureStorage() satisfies SecureStorage;

export const plainStorage = asyncPlainStorage;
