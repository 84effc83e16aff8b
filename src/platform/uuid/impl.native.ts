import * as Crypto from 'expo-crypto';

import type { Uuid } from './index';

export const uuid = { randomUUID: () => Crypto.randomUUID() } satisfies Uuid;
