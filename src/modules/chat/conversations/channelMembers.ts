import type { ChannelMemberResponse } from '@/platform/chat/types';

import { safeImageUrl } from './displayAvatar';

/** A channel member as member lists show it. */
export interface ChannelMemberSummary {
  id: string;
  orgMemberId: string;
  online: boolean;
  avatar: string;
  firstName: string;
  lastName: string;
  name: string;
  deactivatedAt?: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Members as the lists show them; entries without a user id are skipped. */
export function normalizeMembers(
  members: readonly (ChannelMemberResponse | null | undefined)[],
): ChannelMemberSummary[] {
  const out: ChannelMemberSummary[] = [];
  for (const m of members) {
    const id = text(m?.user_id) || text(m?.user?.id);
    if (!m || !id) continue;
    const user = m.user;
    const deactivated = user?.deactivated_at;
    out.push({
      id,
      orgMemberId: id,
      online: user?.online === true,
      avatar: safeImageUrl(user?.image) ?? '',
      firstName: text(user?.firstName),
      lastName: text(user?.lastName),
      name: text(user?.name),
      ...(deactivated ? { deactivatedAt: String(deactivated) } : {}),
    });
  }
  return out;
}

/** Name order, code unit by code unit (upper-case letters before lower-case ones). */
export const byNameCodeUnits = (a: ChannelMemberSummary, b: ChannelMemberSummary) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

export const activeMembersOnly = (m: ChannelMemberSummary) => !m.deactivatedAt;

/**
 * The More button of a member row: only in group conversations, for those who may change
 * members, never on the viewer's own row, nor on a protected owner's.
 */
export function showMemberMoreButton(input: {
  convoType: unknown;
  canEditConvoMembers: boolean;
  viewerOrgMemberId: number | string;
  rowId: string;
  ownerProtected: boolean;
}): boolean {
  return (
    input.convoType === 'MULTI_MEMBER' &&
    input.canEditConvoMembers &&
    Number(input.viewerOrgMemberId) !== Number(input.rowId) &&
    !input.ownerProtected
  );
}
