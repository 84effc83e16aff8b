/**
 * The organisation model: the signed-in member, the active organisation, its members, locations
 * and roles. Records in app state are camelCase; backend member rows (snake_case) pass through
 * `normalizeOrgMember`.
 */
import type { PermissionSetRecord } from './permissionSets';

export type Id = number;

/** Values by setting key; on-off settings are booleans, a few carry numbers or texts. */
export type OrgSettingsRecord = Record<string, unknown>;

/** A member's own notification settings, values by member setting key. */
export type OrgMemberSettingsRecord = Record<string, unknown>;

export type MemberStatus = 'pending' | (string & {});

export type NotificationSound = 'device' | null;

/** Fields every member record shares (the signed-in member and the organisation's members). */
export interface MemberFields {
  archived?: boolean | null;
  birthday?: string | null;
  dndAlways?: boolean | null;
  dndEndTime?: string | null;
  dndStartTime?: string | null;
  firstName?: string | null;
  hiredDate?: string | null;
  lastName?: string | null;
  name?: string | null;
  notificationSound?: NotificationSound;
  avatar?: string | null;
  permissionSetId?: Id | null;
  status?: MemberStatus | null;
  roles?: Id[] | null;
  settings?: OrgMemberSettingsRecord | null;
}

/** A member of the organisation (values of `orgMembersById`). */
export interface OrgMember extends MemberFields {
  id: Id;
}

/** The signed-in member in the active organisation. */
export interface AuthenticatedMember extends MemberFields {
  /** The person, the same in every organisation. */
  memberId: Id;
  /** The membership in the active organisation; as text it is the chat user id. */
  orgMemberId: Id;
  /** The backend sign-in user. */
  userId: string;
  activeOrgId: Id;
  permissionSetId: Id;
  entMemberId?: Id | null;
  createdAt?: string | null;
  lastAppReviewedAt?: string | null;
}

export interface OrgLocation {
  id: Id;
  name: string;
  /** Org member ids of the location's members. */
  memberIds: Id[];
  [field: string]: unknown;
}

export interface OrgRole {
  id: Id;
  name: string;
  /** A key of the selectable role colours. */
  color: string;
}

export type ResourceTypeValue = 'section' | 'email' | 'file' | 'note' | 'phone' | 'url';

export interface Resource {
  title: string;
  type: ResourceTypeValue;
  value: string;
}

export interface OrgResources {
  data: Resource[];
  /** ISO time of the last save. */
  updatedAt?: string | null;
}

export interface ActiveOrg {
  id: Id;
  name: string;
  settings: OrgSettingsRecord;
  rolesById: Record<string, OrgRole>;
  /** Always the built-in table, whatever the backend or the cache holds. */
  permissionSetsById: Record<string, PermissionSetRecord>;
  resources?: OrgResources | null;
  shareLinkId?: string | null;
  qrCodeId?: string | null;
  ent?: Record<string, unknown> | null;
  kudosNumSent?: number | null;
  kudosMonthTracked?: string | null;
}

/** The signed-in member's data held by the session controller. */
export interface AuthenticatedUserData {
  member: AuthenticatedMember;
  activeOrg: ActiveOrg;
  orgMembersById: Record<string, OrgMember>;
  locsById: Record<string, OrgLocation> | null;
  locsAllIds: Id[];
}

/** The last-downloaded stamps the cached copy adds (ISO 8601 UTC texts). */
export interface DownloadStamps {
  lastDownloadedLocs?: string;
  lastDownloadedMe?: string;
  lastDownloadedOrg?: string;
  lastDownloadedOrgMembers?: string;
}

/** What the initial-data call answers: any of the parts; after a stamped download only changes. */
export type InitialDataAnswer = Partial<AuthenticatedUserData>;

/** The cached sign-in data: whatever was held, plus the four stamps. */
export type CachedUserData = Partial<AuthenticatedUserData> & DownloadStamps;

/** One message of the organisation's broadcast channel. */
export interface OrgBroadcastEvent {
  event: string;
  payload: unknown;
}

/** One organisation of the signed-in person, as "get-unarchived-orgs" answers it. */
export interface OrgMembership {
  /** The person's org member id in that organisation. */
  id: Id;
  org: { id: Id; name: string };
  permissionSet: { name: string; permissions: Record<string, boolean> };
}

export interface UnreadOrg {
  id: Id;
  orgs: { id: Id; name: string };
  totalUnreadCount: number;
}

/** The notice about unread messages in the person's other organisations. */
export interface UnreadNotice {
  notice: string | null;
  /** Milliseconds since the epoch. */
  lastUpdate: number;
  unreadOrgs: UnreadOrg[];
  closed?: boolean;
}

/** How the current session began. */
export const LoginType = {
  NewOrg: 'NewOrg',
  PendingUser: 'PendingUser',
} as const;
export type LoginTypeValue = (typeof LoginType)[keyof typeof LoginType];
