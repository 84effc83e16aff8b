/*
 * Turns a snake_case member row into the camelCase fields the app's member records use. The
 * organisation model calls it for each member update and spreads the result over the record it
 * already holds, filing that record under the row's own id.
 */
import type { MemberFields } from './types';

/** A member row as the backend sends it on the realtime feed (snake_case). */
export interface BackendMemberRow {
  id?: unknown;
  archived?: unknown;
  birthday?: unknown;
  dnd_always?: unknown;
  dnd_end_time?: unknown;
  dnd_start_time?: unknown;
  first_name?: unknown;
  hired_date?: unknown;
  last_name?: unknown;
  name?: unknown;
  notification_sound?: unknown;
  avatar?: unknown;
  permission_set_id?: unknown;
  status?: unknown;
  roles?: unknown;
  settings?: unknown;
  /**
   * Extra columns pass the type check here but go no further, since the normaliser picks its
   * fields by name.
   */
  [field: string]: unknown;
}

/** The fifteen member fields, each present (undefined when the row lacks it); the row's id is not copied. */
export type NormalizedOrgMember = { [K in keyof Required<MemberFields>]: MemberFields[K] };

/**
 * The casts change types only: nothing is checked or converted at run time. A column the row lacks
 * still yields a key holding undefined, which replaces the held value once spread.
 */
export function normalizeOrgMember(row: BackendMemberRow): NormalizedOrgMember {
  return {
    archived: row.archived as MemberFields['archived'],
    birthday: row.birthday as MemberFields['birthday'],
    dndAlways: row.dnd_always as MemberFields['dndAlways'],
    dndEndTime: row.dnd_end_time as MemberFields['dndEndTime'],
    dndStartTime: row.dnd_start_time as MemberFields['dndStartTime'],
    firstName: row.first_name as MemberFields['firstName'],
    hiredDate: row.hired_date as MemberFields['hiredDate'],
    lastName: row.last_name as MemberFields['lastName'],
    name: row.name as MemberFields['name'],
    notificationSound: row.notification_sound as MemberFields['notificationSound'],
    avatar: row.avatar as MemberFields['avatar'],
    permissionSetId: row.permission_set_id as MemberFields['permissionSetId'],
    status: row.status as MemberFields['status'],
    roles: row.roles as MemberFields['roles'],
    settings: row.settings as MemberFields['settings'],
  };
}
