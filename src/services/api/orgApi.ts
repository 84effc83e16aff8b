/*
 * Wraps the organisation calls to the backend: membership lists, settings, share ids and the
 * profanity list. Each passes its record on as the request body and returns the answer unchanged.
 */
import { invokeEdgeFunction } from '../backend/invokeEdgeFunction';
import type { Id, OrgMembership, OrgResources, OrgSettingsRecord } from '../org/types';

export const getUnarchivedOrgs = (memberId: Id) =>
  invokeEdgeFunction<OrgMembership[]>('get-unarchived-orgs', { body: { memberId } });

export interface OrgUpdates {
  name?: string;
  /** The keys to change (null removes one); the backend merges them and announces the whole map. */
  settings?: OrgSettingsRecord;
  resources?: OrgResources;
}

export const updateOrgAPI = (record: { orgId: Id; updates: OrgUpdates; updatorId?: Id }) =>
  invokeEdgeFunction('update-org', { body: { ...record } });

/**
 * The union makes callers name a link or a QR code. The answer's id is the one to use, since the
 * backend may not keep the proposed one.
 */
export const createShareIdAPI = (
  record: { orgId: Id } & ({ shareLinkId: string } | { qrCodeId: string }),
) =>
  invokeEdgeFunction<{ shareLinkId?: string; qrCodeId?: string }>('create-share-id', {
    body: { ...record },
  });

export const removeShareIdAPI = (
  record: { orgId: Id } & ({ clearShareLink: true } | { clearQRCode: true }),
) => invokeEdgeFunction('remove-share-id', { body: { ...record } });

export const getProfanityListAPI = (record: { forceFetch: true; lastDownloaded?: string }) =>
  invokeEdgeFunction<{ list?: Record<string, boolean> }>('get-profanity-list', {
    body: { ...record },
  });
