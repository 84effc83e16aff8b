/*
 * Wraps the backend's member functions, one call each, and returns the answer of
 * invokeEdgeFunction untouched, so callers check for an error themselves.
 */
import { invokeEdgeFunction } from '../backend/invokeEdgeFunction';
import type { Id } from '../org/types';

/**
 * The updates go out exactly as given, with no check of the keys here. Setting a member's role,
 * for instance, sends roles as a one-id list, or null for none.
 */
export const updateOrgMemberAPI = (orgMemberId: Id, updates: Record<string, unknown>) =>
  invokeEdgeFunction('update-org-member-V5', { body: { orgMemberId, updates } });

/** Asks the backend for the welcome message of a member's first chat use. */
export const loginFirstTimeOrgAPI = (orgMemberId: Id | string) =>
  invokeEdgeFunction('login-first-time-org', { body: { orgMemberId } });

export const archiveMemberFromOrgAPI = (orgMemberId: Id, removedBy: Id) =>
  invokeEdgeFunction('archive-member-from-org-V4', { body: { id: orgMemberId, removedBy } });

export const suspendUserAPI = (record: {
  suspendedById: Id;
  suspendTargetId: Id;
  /**
   * Typed as unknown, so the compiler accepts any value and the caller must supply a form the
   * backend understands.
   */
  duration: unknown;
}) => invokeEdgeFunction('suspend-user', { body: { ...record } });

export const unsuspendUserAPI = (record: { suspendTargetId: Id }) =>
  invokeEdgeFunction('unsuspend-user', { body: { ...record } });

export const viewDisclosureAPI = (record: { orgMemberId: Id }) =>
  invokeEdgeFunction('view-disclosure', { body: { ...record } });

/** Chat users by org member id. */
export const getOrgMembersLastActiveAPI = (locIds: Id[]) =>
  invokeEdgeFunction<Record<string, unknown>>('get-org-members-last-active', { body: { locIds } });
