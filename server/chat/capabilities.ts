import type { DirectoryOrgMember } from '../core/services';
import { OwnCapability } from '../../src/platform/chat/types';
import { OrgSettings, orgSettingValue } from '../../src/services/org/orgSettings';
import {
  MANAGER_ASSISTANT_ID,
  MANAGER_ID,
  MANAGER_NO_SCHEDULE_PERM,
  MANAGER_NOT_REMOVABLE_ID,
  OWNER_ID,
} from '../../src/services/org/permissionSets';

const LEADS: readonly number[] = [
  OWNER_ID,
  MANAGER_ID,
  MANAGER_NOT_REMOVABLE_ID,
  MANAGER_ASSISTANT_ID,
  MANAGER_NO_SCHEDULE_PERM,
];
export const isManagerOrOwner = (id: number) => LEADS.includes(id);

// The organisation's built-in permission sets, by id, as far as chat rights go. A set the table
// lacks counts as the team member's set (no chat rights beyond the basics), as in the app.
const CHAT_PERMISSIONS: Record<number, readonly string[]> = {
  5: ['send-announcements', 'delete-other-messages'],
  1000: ['send-announcements', 'delete-other-messages'],
  1001: ['send-announcements', 'delete-other-messages'],
  1002: ['send-announcements', 'delete-other-messages'],
  1003: ['send-announcements', 'delete-other-messages'],
  6: [],
};

export const SUPPORT_USER_ID = 'system-customer-support';

/** The chat-relevant permissions of a chat user, from its directory entry (an org member). */
export function memberPermissions(member: DirectoryOrgMember | null): Set<string> {
  return new Set(member ? (CHAT_PERMISSIONS[member.permissionSetId] ?? []) : []);
}

const MEMBER_BASE: readonly string[] = [
  OwnCapability.SendMessage,
  OwnCapability.SendReply,
  OwnCapability.QuoteMessage,
  OwnCapability.SendReaction,
  OwnCapability.SendLinks,
  OwnCapability.SendTypingEvents,
  OwnCapability.ReadEvents,
  OwnCapability.TypingEvents,
  OwnCapability.UploadFile,
  OwnCapability.UpdateOwnMessage,
  OwnCapability.DeleteOwnMessage,
  OwnCapability.MuteChannel,
];

const WRITING: readonly string[] = [
  OwnCapability.SendMessage,
  OwnCapability.SendReply,
  OwnCapability.QuoteMessage,
  OwnCapability.UploadFile,
];

export interface CapabilityInput {
  isMember: boolean;
  userRole: string;
  banned: boolean;
  frozen: boolean;
  convoType: unknown;
  isGroup: boolean;
  blocked: string[];
  permissions: Set<string>;
  /** The viewer's organisation settings, as stored (defaults are the app's). */
  settings?: Record<string, unknown>;
  /** The viewer's permission set id in that organisation; absent for users outside one. */
  permissionSetId?: number;
}

/** What a user may do in a channel; the server enforces the same list it reports. */
export function capabilitiesOf(c: CapabilityInput): string[] {
  if (!c.isMember && c.userRole !== 'admin') return [];
  const caps = new Set(MEMBER_BASE);
  if (c.convoType === 'SYSTEM_BOT') for (const w of WRITING) caps.delete(w);
  if (c.convoType === 'ANNOUNCEMENT' && !c.permissions.has('send-announcements')) {
    for (const w of WRITING) caps.delete(w);
  }
  if (c.permissions.has('delete-other-messages')) caps.add(OwnCapability.DeleteAnyMessage);
  if (c.isGroup) {
    caps.add(OwnCapability.UpdateChannel);
    caps.add(OwnCapability.UpdateChannelMembers);
  }
  if (c.userRole === 'admin') {
    for (const w of WRITING) caps.add(w);
    caps.add(OwnCapability.DeleteAnyMessage);
    caps.add(OwnCapability.UpdateChannel);
    caps.add(OwnCapability.UpdateChannelMembers);
    caps.add(OwnCapability.FreezeChannel);
  }
  // Organisation rules for team members (managers and owners are never held back by them).
  const member = c.permissionSetId !== undefined && !isManagerOrOwner(c.permissionSetId);
  if (
    member &&
    c.convoType === 'LOCATION' &&
    orgSettingValue(c.settings, OrgSettings.DisableEveryoneChatInputForMembersOnly)
  )
    for (const w of WRITING) caps.delete(w);
  if (member && orgSettingValue(c.settings, OrgSettings.ManagerSendChatFilesOnly))
    caps.delete(OwnCapability.UploadFile);
  for (const b of c.blocked) caps.delete(b);
  if (c.frozen) {
    for (const w of WRITING) caps.delete(w);
    caps.delete(OwnCapability.SendReaction);
  }
  if (c.banned) {
    for (const w of WRITING) caps.delete(w);
    // A suspended member cannot rewrite what they sent either.
    caps.delete(OwnCapability.UpdateOwnMessage);
    caps.delete(OwnCapability.SendReaction);
    caps.delete(OwnCapability.SendTypingEvents);
  }
  return [...caps];
}

/** A group conversation, whose name and members its members may change. */
export function isGroupConversation(custom: Record<string, unknown>): boolean {
  return custom.isMultiMember === true || custom.convoType === 'MULTI_MEMBER';
}

// The app's link pattern: after a blank or at the start, an optional http(s) scheme, two or more
// labels of lower-case letters, digits and hyphens joined by dots, an optional port and path.
const LINK = /(^|\s)(https?:\/\/)?[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?(\/\S*)?/;

export function containsLink(text: string): boolean {
  return LINK.test(text);
}
