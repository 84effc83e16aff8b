import { useCallback, useRef, useState } from 'react';

import { BaseText } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { getShareUrl } from '@/components/links/links';
import { QRCodeView, type QRCodeHandle } from '@/platform/qr';

import { InviteCodeLayout, inviteCodeStyles as s } from './InviteCodeLayout';
import { printQRCode } from './printQRCode';
import { useShareCode } from './shareCodes';
import { shareJoinLink } from './shareJoinLink';

export interface InviteQRCodeScreenProps {
  onBack?: () => void;
}

const QR_SIZE = 180;

/** The organisation's invitation QR code: switched on and off, printed and shared as a link. */
export function InviteQRCodeScreen({ onBack }: InviteQRCodeScreenProps) {
  const { code, creating, removing, create, confirmRemove } = useShareCode('qr');
  const [printing, setPrinting] = useState(false);
  const handle = useRef<QRCodeHandle | null>(null);
  const onHandle = useCallback((h: QRCodeHandle | null) => {
    handle.current = h;
  }, []);
  const joinUrl = code ? getShareUrl(code) : null;

  const print = () => {
    if (!joinUrl || printing) return;
    setPrinting(true);
    printQRCode(handle.current, joinUrl);
    setPrinting(false);
  };

  return (
    <InviteCodeLayout title="Scan/Print QR Code" onBack={onBack}>
      {joinUrl ? (
        <>
          <QRCodeView
            value={joinUrl}
            size={QR_SIZE}
            onHandle={onHandle}
            accessibilityLabel="Invitation QR code"
          />
          <BaseText variant="h3" style={s.centred}>
            Add your team members to Tovrin by asking them to scan the QR code
          </BaseText>
          <BaseText style={s.link} selectable>
            {joinUrl}
          </BaseText>
          <BaseButton title="Print" loading={printing} onPress={print} style={s.button} />
          <BaseButton
            title="Share as link"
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
            Enable QR code
          </BaseText>
          <BaseText style={s.centred}>
            Add your team members to Tovrin by showing a QR code. Turn this on or off anytime.
          </BaseText>
          <BaseButton
            title="Create QR Code"
            loading={creating}
            onPress={() => void create()}
            style={s.button}
          />
        </>
      )}
    </InviteCodeLayout>
  );
}
