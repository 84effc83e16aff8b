export const OWNER_ID = 5;
export const MANAGER_ID = 1000;
export const MANAGER_NOT_REMOVABLE_ID = 1001;
export const MANAGER_ASSISTANT_ID = 1002;
export const MANAGER_NO_SCHEDULE_PERM = 1003;
export const MEMBER_ID = 6;

export const Permission = {
  SendAnnouncements: 'send-announcements',
  DeleteOtherMessages: 'delete-other-messages',
  AssignPermissionSets: 'assign-permission-sets',
  NotRemovableByManagers: 'not-removable-by-managers',
  ManageMembers: 'manage-members',
  ManageSchedules: 'manage-schedules',
  ManageRoles: 'manage-roles',
  ManageLocations: 'manage-locations',
  ManageLocationMembers: 'manage-location-members',
} as const;
export type PermissionKey = (typeof Permission)[keyof typeof Permission];

export const isOwner = (id: number) => id === OWNER_ID;
export const isManager = (id: number) => id >= 1000 && id <= 1003;
export const isManagerOrOwner = (id: number) => isOwner(id) || isManager(id);

/** On-off organisation settings with their defaults when the organisation stored nothing. */
export const SETTING_DEFAULTS: Record<string, boolean> = {
  'account-owner-add-convos-only': false,
  'add-convo-with-managers-only': false,
  'auto-include-owners-in-convos': false,
  'disable-everyone-chat-input-for-members-only': false,
  'disable-org-settings': false,
  'disable-scheduling': false,
  'members-last-name-initials-only': false,
  'notifications-team-files': true,
  'manager-add-convos-only': false,
  'manager-add-remove-coworkers-only': false,
  'manager-edit-convo-name-and-members-only': false,
  'manager-give-kudos-only': false,
  'manager-send-chat-files-only': false,
  'manager-see-read-receipts-only': false,
  'manager-update-files-only': false,
  'manager-update-own-name-only': false,
  'owner-edit-loc-org-name-only': false,
  'pin-convo': true,
  'profanity-filter-on': false,
  'role-specific-available-shifts': false,
  'schedule-availability': true,
  'schedule-meetings': true,
  'schedule-open-shifts-needs-approval': true,
  'schedule-manager-auto-approve-time-off': true,
  'schedule-members-can-create-own-shifts': false,
  'schedule-members-can-view-only-own': false,
  'schedule-shift-cover': true,
  'schedule-time-off': true,
  'send-happy-birthday': true,
  'send-hired-date-message': true,
  'send-joined-org-message': true,
  'show-photo-schedule-import-shifts-hint': true,
  'show-timstamp-every-message': false,
  'show-monitoring-message': false,
};

export function settingOn(settings: Record<string, unknown>, key: string): boolean {
  const v = settings[key];
  return typeof v === 'boolean' ? v : (SETTING_DEFAULTS[key] ?? false);
}
