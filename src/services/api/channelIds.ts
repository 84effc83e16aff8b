import { chatClient } from '../chat/chatClient';
import type { Id } from '../org/types';

export const getLocationId = (orgId: Id, locId: Id) => `location-org${orgId}-loc${locId}`;

export const getAnnouncementId = (orgId: Id, locId: Id) =>
  `announcement-location-org${orgId}-loc${locId}`;

/** The chat channel of a location's conversation. */
export const getLocChannel = (orgId: Id, locId: Id) =>
  chatClient.channel('messaging', getLocationId(orgId, locId));

/** The chat channel of a location's announcements. */
export const getAnnouncementChannel = (orgId: Id, locId: Id) =>
  chatClient.channel('messaging', getAnnouncementId(orgId, locId));
