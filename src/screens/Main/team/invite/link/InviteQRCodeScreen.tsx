/*
 * Shows the organisation's join link as a QR code and prints it. The code state goes to the shared
 * layout, which returns the finished link to `renderOn` when the code is switched on. The drawn QR
 * view hands its handle up through `onHandle`, and the Print button passes that handle on with the
 * link.
 */
import { useCallback, useRef } from 'react';

import { BaseText } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { QRCodeView, type QRCodeHandle } from '@/platform/qr';

import { InviteCodeLayout, inviteCodeStyles as s } from './InviteCodeLayout';
import { printQRCode } from './printQRCode';
import { useShareCode } from './shareCodes';

export interface InviteQRCodeScreenProps {
  onBack?: () => void;
}

const QR_SIZE = 180;

const OFF = {
  title: 'Enable QR code',
  text: 'Add your team members to Tovrin by showing a QR code. Turn this on or off anytime.',
  createTitle: 'Create QR Code',
};

/** The organisation's invitation QR code: switched on and off, printed and shared as a link. */
export function InviteQRCodeScreen({ onBack }: InviteQRCodeScreenProps) {
  const code = useShareCode('qr');
  // A ref and not state, since the handle is read just when Print is pressed and its arrival need
  // not render the screen again. It is null until the QR view reports one.
  const handle = useRef<QRCodeHandle | null>(null);
  // Kept the same across renders, so the QR view does not see a new callback each time the screen
  // renders.
  const onHandle = useCallback((h: QRCodeHandle | null) => {
    handle.current = h;
  }, []);

  return (
    <InviteCodeLayout
      title="Scan/Print QR Code"
      onBack={onBack}
      code={code}
      off={OFF}
      shareTitle="Share as link"
      renderOn={(joinUrl) => (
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
          {/* Print ends as soon as the image was asked for, so it is never seen busy. */}
          <BaseButton
            title="Print"
            onPress={() => printQRCode(handle.current, joinUrl)}
            style={s.button}
          />
        </>
      )}
    />
  );
}
