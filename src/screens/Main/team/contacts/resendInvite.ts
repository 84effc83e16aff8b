/*
 * Resends one invitation and reports progress through toasts, using a timestamp stored per member
 * to hold back repeats. Storage, clock and backend call can be replaced through the last argument.
 */
import { showToast } from '@/components';
import { plainStorage, type PlainStorage } from '@/platform/storage';
import type { Id } from '@/services/org';

import { resendInviteAPI } from './teamApi';

export const RESEND_WINDOW_MS = 3_600_000;
export const resendKey = (orgMemberId: Id) => `last-invite-sent-${orgMemberId}`;

interface ResendDeps {
  storage?: PlainStorage;
  now?: () => number;
  call?: typeof resendInviteAPI;
}

/**
 * Sends a pending member's invitation again, at most once an hour from this device. The outcome
 * shows only once the backend has answered; a failure leaves the limit open.
 */
export async function resendInvite(
  orgId: Id,
  orgMemberId: Id,
  senderId: Id,
  { storage = plainStorage, now = Date.now, call = resendInviteAPI }: ResendDeps = {},
): Promise<void> {
  // A missing entry or failed read becomes 0 and unreadable text becomes NaN; neither passes the
  // check for stored > 0, so the send goes ahead.
  const stored = Number(await storage.getItem(resendKey(orgMemberId)).catch(() => null));
  const at = now();
  if (stored > 0 && at - stored < RESEND_WINDOW_MS) {
    showToast({
      type: 'error',
      text: 'An invitation has been sent recently. Please try again later.',
    });
    return;
  }
  showToast({ type: 'loading', text: 'Resending invite...' });
  try {
    const { error } = await call(orgId, orgMemberId, senderId);
    if (error) {
      showToast({ type: 'error', text: error.message });
      return;
    }
  } catch (e) {
    showToast({
      type: 'error',
      text: e instanceof Error ? e.message : 'The invite could not be sent',
    });
    return;
  }
  showToast({ type: 'success', text: 'Invite resent' });
  // Written only after success, with the time taken before the call. A failed write is swallowed
  // because the invite has already gone out.
  await storage.setItem(resendKey(orgMemberId), String(at)).catch(() => undefined);
}
