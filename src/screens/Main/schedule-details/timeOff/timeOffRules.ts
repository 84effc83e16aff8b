/**
 * Turns a time off's status, its viewer's role and a blackout's limit into the options and wording
 * of the detail screens, as pure functions without state.
 */
export type TimeOffOption = 'Edit' | 'History' | 'Delete';

export const timeOffStatusText = (status?: string) =>
  status === 'pending' ? 'Needs approval' : status === 'denied' ? 'Denied' : 'Approved';

/** Who may edit, read the history of, delete and decide on a time off. */
export function timeOffAccess(i: { canManage: boolean; isAssignee: boolean; status?: string }) {
  const pending = i.status === 'pending';
  const options: TimeOffOption[] = [];
  if (i.canManage || (i.isAssignee && pending)) options.push('Edit', 'History');
  if (i.canManage || i.isAssignee) options.push('Delete');
  return { options, canDecide: i.canManage && !i.isAssignee && pending };
}

export function blackOutLimitText(limit: number | null | undefined): string {
  // Catches null, undefined and 0 together, so a limit of 0 never reads as "Up to 0 members".
  if (!limit) return 'All team members are blocked from requesting time off.';
  if (limit === 1) return '1 team member is allowed to get this day off.';
  return `Up to ${limit} members are allowed to get this day off.`;
}
