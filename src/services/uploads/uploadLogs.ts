import { logToServer } from '@/services/backend';
import { truncateStringAtEnd, truncateStringAtStart } from '@/services/device';

import { getGlobalOrgMemberId } from './globalOrgMemberId';
import type { UploadDraft, UploadFailure } from './types';

// Upload addresses carry their signature in the query; logs keep an address without it.
const ADDRESS_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"']*)[?#][^\s"']*/gi;

/** Every text in the value with the query and fragment cut off the addresses in it. */
export function withoutAddressQueries<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return value.replace(ADDRESS_QUERY, '$1') as T;
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => withoutAddressQueries(v, depth + 1)) as T;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, withoutAddressQueries(v, depth + 1)]),
  ) as T;
}

/** The upload as a log shows it: the local address and id shortened, no operations. */
export function fileForLog(draft: UploadDraft) {
  return withoutAddressQueries({
    id: truncateStringAtStart(draft.id),
    s3Key: draft.s3Key,
    type: draft.type,
    originalFile: {
      ...draft.originalFile,
      uri: truncateStringAtStart(draft.originalFile?.uri),
      waveform_data: undefined,
    },
  });
}

/** An attempt's failure for a log: name, message, the start of the stack, its own fields. */
export function errorForLog(failure: UploadFailure) {
  const { name, message, stack, ...fields } = failure;
  return withoutAddressQueries({
    name,
    message,
    stack: truncateStringAtEnd(stack, 100),
    ...fields,
  });
}

/** A log of the upload manager; addresses lose their queries on the way. */
export function uploadLog(
  orgMemberId: string | number | undefined,
  name: string,
  payload: unknown,
) {
  logToServer(
    orgMemberId || getGlobalOrgMemberId() || 'unknown',
    name,
    withoutAddressQueries(payload),
  );
}
