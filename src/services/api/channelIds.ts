import type { Id } from '../org/types';

export const getLocationId = (orgId: Id, locId: Id) => `location-org${orgId}-loc${locId}`;

export const getAnnouncementId = (orgId: Id, locId: Id) =>
  `announcement-location-org${orgId}-loc${locId}`;
