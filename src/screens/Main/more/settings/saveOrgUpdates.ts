import { showToast } from '@/components';
import { updateOrgAPI, type OrgUpdates } from '@/services/api/orgApi';
import type { Id } from '@/services/org';

export const SAVED_TEXT = 'Changes successfully saved';

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message
    ? error.message
    : typeof (error as { message?: unknown })?.message === 'string'
      ? String((error as { message: string }).message)
      : 'Something went wrong, please try again.';

/**
 * Sends "update-org"; a refusal or a call that never got an answer shows its message. True when
 * the backend took the change (the organisation's broadcast then brings the new values).
 */
export async function saveOrgUpdates(orgId: Id, updates: OrgUpdates): Promise<boolean> {
  try {
    const { error } = await updateOrgAPI({ orgId, updates });
    if (!error) return true;
    showToast({ text: messageOf(error), type: 'error' });
  } catch (error) {
    console.warn('Saving the organization settings failed', error);
    showToast({ text: messageOf(error), type: 'error' });
  }
  return false;
}
