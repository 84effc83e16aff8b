import { invokeEdgeFunction } from '@/services/backend/invokeEdgeFunction';
import type { Id, OrgMember } from '@/services/org';

/** One person to invite: the phone with its country code and the names the screens built. */
export interface Invitee {
  phone: string;
  firstName: string;
  lastName: string;
  name: string;
}

export interface InviteResult {
  orgMembersCreated: OrgMember[];
  locMembersCreated: { locId?: Id; orgMemberId: Id }[];
  /** Archived members the invitation brought back. */
  unarchivedOrgMemberIds?: Id[];
  /** People whose numbers were members already, left as they were. */
  alreadyMembers?: { orgMemberId: Id; name: string; pending: boolean }[];
  /** The server's own words on those ("Dana Patel is already on the team."). */
  message?: string;
}

export const createInvitesAPI = (invitees: Invitee[], orgId: Id, locId: Id) =>
  invokeEdgeFunction<InviteResult>('create-invites-V5', { body: { invitees, orgId, locId } });

export const resendInviteAPI = (orgId: Id, orgMemberId: Id, senderId: Id) =>
  invokeEdgeFunction('resend-invite', { body: { orgId, orgMemberId, senderId } });
