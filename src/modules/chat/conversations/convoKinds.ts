import type { Channel } from '@/platform/chat';
import type { ChannelResponse, ConvoTypeValue } from '@/platform/chat/types';

/** The kinds of conversation, in a channel's custom field `convoType`. */
export const ConvoType = {
  DirectMessage: 'DIRECT_MESSAGE',
  MultiMember: 'MULTI_MEMBER',
  Location: 'LOCATION',
  Announcement: 'ANNOUNCEMENT',
  SystemBot: 'SYSTEM_BOT',
  SystemCustomerSupport: 'SYSTEM_CUSTOMER_SUPPORT',
} as const satisfies Record<string, ConvoTypeValue>;
export type ConvoTypeName = ConvoTypeValue;

const KINDS = new Set<string>(Object.values(ConvoType));

/** The app's custom fields of a channel, each present only when it has the right type. */
export interface ConvoChannelData {
  convoType?: ConvoTypeName;
  botType?: string;
  isMultiMember?: boolean;
  name?: string;
  isCustomName?: boolean;
  image?: string;
  team?: string;
  any_ent_announcements?: boolean;
  globally_pinned?: boolean;
}

type DataSource = Partial<ChannelResponse> | Record<string, unknown> | null | undefined;

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const flag = (v: unknown) => (typeof v === 'boolean' ? v : undefined);

/**
 * Reads the custom fields of a channel's data. A field of the wrong type counts as absent (the
 * service keeps whatever a writer stored); `team` may come as a number and is read as text.
 */
export function convoDataOf(data: DataSource): ConvoChannelData {
  if (!data || typeof data !== 'object') return {};
  const d = data as Record<string, unknown>;
  const kind = text(d.convoType);
  const team =
    typeof d.team === 'number' && Number.isFinite(d.team) ? String(d.team) : text(d.team);
  return {
    convoType: kind && KINDS.has(kind) ? (kind as ConvoTypeName) : undefined,
    botType: text(d.botType),
    isMultiMember: flag(d.isMultiMember),
    name: text(d.name),
    isCustomName: flag(d.isCustomName),
    image: text(d.image),
    team,
    any_ent_announcements: flag(d.any_ent_announcements),
    globally_pinned: flag(d.globally_pinned),
  };
}

/** The conversation kind of a channel, or none for a channel without a known kind. */
export function convoTypeOf(
  channel: Pick<Channel, 'data'> | null | undefined,
): ConvoTypeName | undefined {
  const kind = (channel?.data as Record<string, unknown> | undefined)?.convoType;
  return typeof kind === 'string' && KINDS.has(kind) ? (kind as ConvoTypeName) : undefined;
}

/** Pinned for everyone: `globally_pinned` exactly true. */
export const isGloballyPinned = (channel: Pick<Channel, 'data'> | null | undefined): boolean =>
  channel?.data?.globally_pinned === true;

/** A group conversation: flagged multi-member, or of the multi-member kind. */
export function isGroupConvo(channel: Pick<Channel, 'data'> | null | undefined): boolean {
  const data = convoDataOf(channel?.data);
  return data.isMultiMember === true || data.convoType === ConvoType.MultiMember;
}

/** The chat user that support staff share. */
export const SUPPORT_CHAT_USER_ID = 'system-customer-support';

/** The support conversation of a member. */
export const getCustomerSupportChannelId = (orgMemberId: number | string) =>
  `customer-support-${orgMemberId}`;
