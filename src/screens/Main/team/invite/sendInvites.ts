import { showToast } from '@/components';
import { crashReporter } from '@/platform/crashReporter';
import type { Id } from '@/services/org';

import { createInvitesAPI, type InviteResult, type Invitee } from '../contacts/teamApi';

export const NO_LOCATION = 'You need to belong to a location to invite coworkers.';

type CreateInvites = typeof createInvitesAPI;

const messageOf = (e: unknown) =>
  e instanceof Error && e.message ? e.message : 'Something went wrong, please try again.';

/**
 * Sends the invitees to the member's first location. Every failure shows its message in a toast
 * and answers null, so the screen keeps the list for another try.
 */
export async function sendInvites(
  invitees: Invitee[],
  orgId: Id,
  locsById: Record<string, { id: Id }> | null | undefined,
  call: CreateInvites = createInvitesAPI,
): Promise<InviteResult | null> {
  const loc = Object.values(locsById ?? {})[0];
  if (!loc) {
    showToast({ type: 'error', text: NO_LOCATION });
    return null;
  }
  try {
    const { data, error } = await call(invitees, orgId, loc.id);
    if (error || !data) {
      showToast({ type: 'error', text: error?.message || messageOf(null) });
      return null;
    }
    return data;
  } catch (e) {
    console.warn('Sending the invitations failed', e);
    crashReporter.recordError(e, 'Sending the invitations failed');
    showToast({ type: 'error', text: messageOf(e) });
    return null;
  }
}
