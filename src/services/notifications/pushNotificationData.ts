import dayjs from 'dayjs';

import type { Id } from '../org/types';

/** The fields of a push notification's data that say where it belongs; all values are text. */
export interface PushNotificationData {
  channel_id?: string;
  target_org_member_id_string?: string;
  org_id_string?: string;
  start_datetime?: string;
}

/** Where a notification leads, read from its outside-supplied data; null fields are absent. */
export interface NotificationTarget {
  /** The recipient's org member id in the notification's organisation. */
  orgMemberId: Id | null;
  orgId: Id | null;
  /** The start of the schedule item the notification is about. */
  startDatetime: string | null;
}

const asId = (value: unknown): Id | null | 'invalid' => {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return 'invalid';
  const n = Number(value.trim());
  return n > 0 ? n : 'invalid';
};

/**
 * Reads the target of a notification. A field that is present but not what it should be makes the
 * whole notification unusable (null), so a malformed message never moves the member.
 */
export function readNotificationTarget(data: unknown): NotificationTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  const orgMemberId = asId(d.target_org_member_id_string);
  const orgId = asId(d.org_id_string);
  if (orgMemberId === 'invalid' || orgId === 'invalid') return null;
  let startDatetime: string | null = null;
  const start = d.start_datetime;
  if (start !== undefined && start !== null && start !== '') {
    if (typeof start !== 'string' || start.length > 64 || !dayjs(start).isValid()) return null;
    startDatetime = start;
  }
  return { orgMemberId, orgId, startDatetime };
}
