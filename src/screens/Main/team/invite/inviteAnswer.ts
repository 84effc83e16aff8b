import type { InviteResult } from '../contacts/teamApi';

/** What the server says of the people it did not add, when it says anything. */
export const inviteNotice = (result: InviteResult): string =>
  typeof result.message === 'string' ? result.message.trim() : '';

export function successText(result: InviteResult): string {
  const n = result.orgMembersCreated.length;
  const notice = inviteNotice(result);
  // Nobody added or brought back: only what happened, never a "Success".
  if (n === 0 && notice && !result.unarchivedOrgMemberIds?.length) return notice;
  const done =
    n === 0
      ? 'Success. You can immediately send messages to your coworkers before they join.'
      : `You have successfully invited ${n} ${n < 2 ? 'coworker' : 'coworkers'} into your organization. You can immediately send messages before they join.`;
  return notice ? `${done} ${notice}` : done;
}
