import dayjs, { type Dayjs } from 'dayjs';

import { isManager, isOwner } from '@/services/org/permissions';

export interface RoleLike {
  name?: string | null;
}

export interface DescriptionInput {
  permissionSetId?: number | null;
  isPendingUser?: boolean | null;
  roles?: readonly (RoleLike | null | undefined)[] | null;
}

/** The role line of a member row: pending sign-up, owner or manager, then the role names. */
export function getDescription({
  permissionSetId,
  isPendingUser,
  roles,
}: DescriptionInput): string {
  const roleNames = Array.isArray(roles)
    ? roles
        .map((role) => (typeof role?.name === 'string' ? role.name : ''))
        .filter(Boolean)
        .join(', ')
    : '';
  if (isPendingUser) return 'Pending signup';
  if (isOwner(permissionSetId)) return roleNames ? `Account Owner | ${roleNames}` : 'Account Owner';
  if (isManager(permissionSetId)) return roleNames ? `Manager | ${roleNames}` : 'Manager';
  return roleNames;
}

export type TimeInput = string | number | Date;

/** "5m ago", "2h ago", "3d ago" or "Mar 4"; a time in the future reads "just now". */
export function formatTimeFromNow(time: TimeInput, now: Dayjs = dayjs()): string {
  const then = dayjs(time);
  if (!then.isValid()) return '';
  const days = now.diff(then, 'day');
  if (days < 1) {
    const hours = now.diff(then, 'hour');
    if (hours >= 1) return `${hours}h ago`;
    const minutes = now.diff(then, 'minute');
    if (minutes >= 1) return `${minutes}m ago`;
    return 'just now';
  }
  if (days <= 7) return `${days}d ago`;
  return then.format('MMM D');
}

export interface LastActiveInput {
  online?: boolean | null;
  lastActive?: TimeInput | null;
  isMe?: boolean | null;
}

/**
 * The presence line of a member row. Recent activity reads as "Online 2h ago", old activity as
 * "Last online Mar 4"; the days in between show nothing.
 */
export function getLastActiveString(
  { online, lastActive, isMe }: LastActiveInput,
  now: Dayjs = dayjs(),
): string {
  if (lastActive === null || lastActive === undefined || lastActive === '' || isMe) return '';
  if (online) return 'Online now';
  const then = dayjs(lastActive);
  if (!then.isValid()) return '';
  const days = now.diff(then, 'day');
  if (days < 1) return `Online ${formatTimeFromNow(then.toDate(), now)}`;
  if (days > 7) return `Last online ${formatTimeFromNow(then.toDate(), now)}`;
  return '';
}
