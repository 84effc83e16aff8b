import { useState } from 'react';

import { BaseText } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { getShareUrl } from '@/components/links/links';
import { showToast } from '@/components/toast';
import { clipboard } from '@/platform/clipboard';

import { InviteCodeLayout, inviteCodeStyles as s } from './InviteCodeLayout';
import { useShareCode } from './shareCodes';
import { shareJoinLink } from './shareJoinLink';

export interface InviteShareLinkScreenProps {
  onBack?: () => void;
}

async function copyJoinLink(joinUrl: string) {
  let copied = false;
  try {
    copied = await clipboard.setString(joinUrl);
  } catch (e) {
    console.warn('Copying the invitation link failed', e);
  }
  showToast(
    copied
      ? { type: 'success', text: 'Copied to clipboard' }
      : { type: 'error', text: 'Failed to copy' },
  );
}

/** The organisation's private invitation link: switched on and off, copied and shared. */
export function InviteShareLinkScreen({ onBack }: InviteShareLinkScreenProps) {
  const { code, creating, removing, create, confirmRemove } = useShareCode('link');
  const [copying, setCopying] = useState(false);
  const joinUrl = code ? getShareUrl(code) : null;

  const copy = async () => {
    if (!joinUrl || copying) return;
    setCopying(true);
    await copyJoinLink(joinUrl);
    setCopying(false);
  };

  return (
    <InviteCodeLayout title="Share Invite Link" onBack={onBack}>
      {joinUrl ? (
        <>
          <BaseText variant="h3" style={s.centred}>
            Add your team members to Tovrin by sharing this private invitation link.
          </BaseText>
          <BaseText variant="title" color="highlight" style={s.link} selectable>
            {joinUrl}
          </BaseText>
          <BaseButton title="Copy" loading={copying} onPress={copy} style={s.button} />
          <BaseButton
            title="Share"
            color="secondary"
            onPress={() => void shareJoinLink(joinUrl)}
            style={s.button}
          />
          <BaseButton
            title="Remove"
            variant="text"
            color="lightGray"
            loading={removing}
            onPress={confirmRemove}
            style={s.button}
          />
        </>
      ) : (
        <>
          <BaseText variant="h3" accessibilityRole="header">
            Enable invitation link
          </BaseText>
          <BaseText style={s.centred}>
            Add your team members to Tovrin by sharing this private invitation link. Turn this on or
            off anytime.
          </BaseText>
          <BaseButton
            title="Create Link"
            loading={creating}
            onPress={() => void create()}
            style={s.button}
          />
        </>
      )}
    </InviteCodeLayout>
  );
}
