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
}

export const createInvitesAPI = (invitees: Invitee[], orgId: Id, locId: Id) =>
  invokeEdgeFunction<InviteResult>('create-invites-V5', { body: { invitees, orgId, locId } });

export const resendInviteAPI = (orgId: Id, orgMemberId: Id, senderId: Id) =>
  invokeEdgeFunction('resend-invite', { body: { orgId, orgMemberId, senderId } });
