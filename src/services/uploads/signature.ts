/*
 * Supplies the backup route's signature from device storage while it is fresh and from the backend
 * otherwise, treating storage trouble as a missing entry, not as a failure.
 */
import { getStorage, setStorage } from '@/services/storage';

import { getCloudinaryTokenAPI, type UploadSignature } from './uploadApi';

export const SIGNATURE_LIFETIME_S = 3600;

export const signatureKey = (orgId: string | number, orgMemberId: string | number) =>
  `upload-key-${orgId}-${orgMemberId}`;

function parseStored(text: string | null | undefined): UploadSignature | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    // Only the outer shape is checked here; `getSignature` checks the fields it needs.
    return value && typeof value === 'object' ? (value as UploadSignature) : null;
  } catch {
    console.warn('The stored upload signature is not JSON; a new one is fetched');
    return null;
  }
}

/**
 * The backup route's signature: the stored one while it is at most an hour old, else a fresh one
 * from the backend, stored for next time. Null when none could be had.
 */
export async function getSignature(
  orgId: string | number,
  orgMemberId: string | number,
  deps: { fetchToken?: typeof getCloudinaryTokenAPI; now?: () => number } = {},
): Promise<UploadSignature | null> {
  const key = signatureKey(orgId, orgMemberId);
  // Whole seconds, the unit the signature's timestamp is compared in.
  const now = Math.floor((deps.now ?? Date.now)() / 1000);
  let stored: UploadSignature | null = null;
  try {
    stored = parseStored(await getStorage(key));
  } catch (e) {
    console.warn('Could not read the stored upload signature', e);
  }
  // A timestamp of 1000 is good up to and including 4600; at 4601 a new signature is fetched. An
  // entry without a numeric timestamp is never reused.
  if (
    stored?.signature &&
    typeof stored.timestamp === 'number' &&
    now <= stored.timestamp + SIGNATURE_LIFETIME_S
  )
    return stored;
  const { data, error } = await (deps.fetchToken ?? getCloudinaryTokenAPI)({ orgId, orgMemberId });
  if (error || !data) {
    console.warn('Could not get an upload signature', error);
    return null;
  }
  try {
    // A failed write costs only another fetch next time; the new signature is still returned.
    await setStorage(key, JSON.stringify(data));
  } catch (e) {
    console.warn('Could not keep the upload signature', e);
  }
  return data;
}
