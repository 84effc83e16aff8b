/*
 * Shows the organisation's private join link and copies it to the clipboard. The shared layout
 * turns the code into a link and passes it to `renderOn`, whose Copy button starts the write. The
 * outcome is told in a toast, while `copying` keeps the button busy in between.
 */
import { useState } from 'react';

import { BaseText } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { showToast } from '@/components/toast';
import { clipboard } from '@/platform/clipboard';

import { InviteCodeLayout, inviteCodeStyles as s } from './InviteCodeLayout';
import { useShareCode } from './shareCodes';

export interface InviteShareLinkScreenProps {
  onBack?: () => void;
}

/**
 * A write answered with `false` and one that throws end in the same error toast. The failure is
 * not thrown on, so `copy` below gets to clear its busy flag.
 */
async function copyJoinLink(joinUrl: string) {
  // Stays false when the write throws, which is what picks the error toast.
  let copied = false;
  try {
    copied = await clipboard.setString(joinUrl);
  } catch (e) {
    // The toast does not say why copying failed, so the cause goes to the log.
    console.warn('Copying the invitation link failed', e);
  }
  showToast(
    copied
      ? { type: 'success', text: 'Copied to clipboard' }
      : { type: 'error', text: 'Failed to copy' },
  );
}

const OFF = {
  title: 'Enable invitation link',
  text: 'Add your team members to Tovrin by sharing this private invitation link. Turn this on or off anytime.',
  createTitle: 'Create Link',
};

/** The organisation's private invitation link: switched on and off, copied and shared. */
export function InviteShareLinkScreen({ onBack }: InviteShareLinkScreenProps) {
  const code = useShareCode('link');
  const [copying, setCopying] = useState(false);

  const copy = async (joinUrl: string) => {
    // Once the screen shows a copy as running, further presses end here, so one write gives one
    // toast.
    if (copying) return;
    setCopying(true);
    await copyJoinLink(joinUrl);
    setCopying(false);
  };

  return (
    <InviteCodeLayout
      title="Share Invite Link"
      onBack={onBack}
      code={code}
      off={OFF}
      shareTitle="Share"
      renderOn={(joinUrl) => (
        <>
          <BaseText variant="h3" style={s.centred}>
            Add your team members to Tovrin by sharing this private invitation link.
          </BaseText>
          <BaseText variant="title" color="highlight" style={s.link} selectable>
            {joinUrl}
          </BaseText>
          <BaseButton
            title="Copy"
            loading={copying}
            onPress={() => void copy(joinUrl)}
            style={s.button}
          />
        </>
      )}
    />
  );
}
