import { useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { alerts } from '@/platform/alerts';
import { uuid } from '@/platform/uuid';
import { createShareIdAPI, removeShareIdAPI } from '@/services/api/orgApi';
import { useAuthenticatedUserContext } from '@/services/org';

export type ShareCodeKind = 'link' | 'qr';

export const SHARE_CODE_KINDS = {
  link: {
    field: 'shareLinkId',
    clear: 'clearShareLink',
    removeTitle: 'Remove Link',
    removeMessage:
      'Removing this link will invalidate all current shared links. This action cannot be undone.',
  },
  qr: {
    field: 'qrCodeId',
    clear: 'clearQRCode',
    removeTitle: 'Remove QR Code',
    removeMessage:
      'Removing this QR code will invalidate all current QR codes. This action cannot be undone.',
  },
} as const;

const FALLBACK_ERROR = 'Something went wrong, please try again.';

/** A code goes into a web address and a printed page, so only URL-safe characters pass. */
export const isShareCode = (v: unknown): v is string =>
  typeof v === 'string' && /^[A-Za-z0-9_-]{4,64}$/.test(v);

/** The device's proposal; the backend answers with the code that counts. */
export const proposeShareCode = (): string => uuid.randomUUID().slice(0, 6);

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : FALLBACK_ERROR);

export interface ShareCodeState {
  /** The code in force, or null while switched off. */
  code: string | null;
  creating: boolean;
  removing: boolean;
  create: () => Promise<void>;
  /** Asks first; removes on "Remove". */
  confirmRemove: () => void;
}

/**
 * One organisation code (the invitation link's or the QR code's), read when the screen opens and
 * then kept locally: the screen changes it only from the backend's answers.
 */
export function useShareCode(kind: ShareCodeKind): ShareCodeState {
  const { activeOrg } = useAuthenticatedUserContext();
  const k = SHARE_CODE_KINDS[kind];
  const [code, setCode] = useState<string | null>(() => {
    const stored = activeOrg[k.field];
    return isShareCode(stored) ? stored : null;
  });
  const [creating, setCreating] = useState(false);
  const [removing, setRemoving] = useState(false);
  // A second press lands before the busy button has drawn again.
  const running = useRef(false);

  const guarded = async (setBusy: (b: boolean) => void, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      showToast({ type: 'error', text: messageOf(e) });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const create = () =>
    guarded(setCreating, async () => {
      const proposal = proposeShareCode();
      const body =
        kind === 'link'
          ? { orgId: activeOrg.id, shareLinkId: proposal }
          : { orgId: activeOrg.id, qrCodeId: proposal };
      const { data, error } = await createShareIdAPI(body);
      if (error) return showToast({ type: 'error', text: error.message || FALLBACK_ERROR });
      const made = data?.[k.field];
      if (!isShareCode(made)) {
        console.warn('create-share-id answered without a usable code', data);
        return showToast({ type: 'error', text: FALLBACK_ERROR });
      }
      setCode(made);
    });

  const remove = () =>
    guarded(setRemoving, async () => {
      const body =
        kind === 'link'
          ? { orgId: activeOrg.id, clearShareLink: true as const }
          : { orgId: activeOrg.id, clearQRCode: true as const };
      const { error } = await removeShareIdAPI(body);
      if (error) return showToast({ type: 'error', text: error.message || FALLBACK_ERROR });
      setCode(null);
    });

  const confirmRemove = () => {
    if (running.current) return;
    alerts.alert(k.removeTitle, k.removeMessage, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void remove() },
    ]);
  };

  return { code, creating, removing, create, confirmRemove };
}
