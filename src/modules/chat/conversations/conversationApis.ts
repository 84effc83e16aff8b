import { invokeEdgeFunction, type ApiResult } from '@/services/backend';
import { chatClient } from '@/services/chat';
import type { Id, OrgMember, OrgSettingsRecord } from '@/services/org';

import { channelRemovalRefusal, isProtectedOwner, RemovalRefusal } from './removalRules';

/** The read states of a large conversation's members. */
export const getChannelMemberListAPI = (body: { channelId: string }): Promise<ApiResult<unknown>> =>
  invokeEdgeFunction<unknown>('get-channel-member-list', { body: { ...body } });

export interface RemindMessageBody {
  channel: { id: string; convoType?: string; name?: string };
  message: { headerText?: string; text?: string };
  orgId: Id;
  targetOrgMemberId: string;
  /** Spelled so on the wire. */
  remindererName: string;
}

/** Reminds a member of a message they have not seen. */
export const remindMessage = (body: RemindMessageBody): Promise<ApiResult<unknown>> =>
  invokeEdgeFunction<unknown>('remind-message', { body: { ...body } });

/**
 * Takes a member out of a conversation after the app's own refusals; each refusal fails with a
 * message meant for display. Without the member's record nothing happens.
 */
export async function removeMembersFromConvoAPI({
  channelId,
  orgMember,
  settings,
}: {
  channelId: string;
  orgMember: Pick<OrgMember, 'id' | 'permissionSetId'> | null | undefined;
  settings: OrgSettingsRecord | null | undefined;
}): Promise<unknown> {
  if (!orgMember) return undefined;
  if (isProtectedOwner(settings, orgMember.permissionSetId)) throw new Error(RemovalRefusal.Owner);
  const [channel] = await chatClient.queryChannels({ id: channelId }, [], { watch: false });
  if (!channel) throw new Error(RemovalRefusal.NoChannel);
  const refusal = channelRemovalRefusal(channel.data?.convoType, channel.data?.member_count);
  if (refusal) throw new Error(refusal);
  return channel.removeMembers([String(orgMember.id)]);
}

/** Creates a direct or group conversation of these members (the creator among them). */
export const createConvoAPI = (
  orgId: Id,
  orgMemberIds: Id[],
  createdBy: Id,
): Promise<ApiResult<{ channelId?: string }>> =>
  invokeEdgeFunction<{ channelId?: string }>('create-convo', {
    body: { orgId, orgMemberIds, createdBy },
  });

/** The person's announcement states in one conversation. */
export const getAnnouncementsAPI = (body: {
  channelId: string;
  memberId: Id;
}): Promise<ApiResult<unknown>> =>
  invokeEdgeFunction<unknown>('get-channel-announcements', { body: { ...body } });

/** Marks announcements as seen by the person. */
export const seenAnnouncementAPI = (body: {
  messageIds: string[];
  memberId: Id;
}): Promise<ApiResult<unknown>> =>
  invokeEdgeFunction<unknown>('seen-announcement', { body: { ...body } });

/** Records the person's confirmation of an announcement. */
export const acknowledgeAnnouncementAPI = (body: {
  messageId: string;
  memberId: Id;
}): Promise<ApiResult<unknown>> =>
  invokeEdgeFunction<unknown>('acknowledge-announcement', { body: { ...body } });
