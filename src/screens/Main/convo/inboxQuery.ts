import type { ChannelListProps } from '@/modules/chat/conversations';
import { getCustomerSupportId } from '@/services/devMode/supportId';
import { OrgSettings, orgSettingValue, type Id, type OrgSettingsRecord } from '@/services/org';

/** What the Chat tab's conversation list asks for: the member's conversations, pinned first if set. */
export function inboxQuery(
  orgMemberId: Id,
  settings: OrgSettingsRecord | null | undefined,
): Pick<ChannelListProps, 'memberFilter' | 'sortPinnedChannels'> {
  return {
    memberFilter: { $in: [String(getCustomerSupportId(orgMemberId))] },
    sortPinnedChannels: orgSettingValue(settings, OrgSettings.PinConvo),
  };
}
