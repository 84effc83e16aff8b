/*
 * Makes UUIDs in the native apps by handing each call to expo-crypto.
 */
import * as Crypto from 'expo-crypto';

import type { Uuid } from './contract';

export const uuid = { randomUUID: () => Crypto.randomUUID() } satisfies Uuid;
