import { updateOrgMemberAPI } from '@/services/api/memberApi';
import type { Id } from '@/services/org';
import { showToast } from '@/services/ui/toast';

const messageOf = (e: unknown) =>
  e instanceof Error && e.message ? e.message : 'Something went wrong, please try again.';

/** Gives a member one role (or none); a toast and false when it failed. */
export async function setMemberRole(orgMemberId: Id, roleId: Id | null): Promise<boolean> {
  try {
    const { error } = await updateOrgMemberAPI(orgMemberId, {
      roles: roleId === null ? null : [roleId],
    });
    if (error) showToast({ type: 'error', text: error.message });
    return !error;
  } catch (e) {
    showToast({ type: 'error', text: messageOf(e) });
    return false;
  }
}
