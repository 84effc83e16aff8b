/*
 * Renders a titled placeholder for whichever invite route it is given, with a way out taken from
 * the shared exit hook.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlaceholderScreen } from '../../placeholders/PlaceholderScreen';
import { useInviteExit } from './inviteExit';
import type { InviteStackParamList } from './inviteRoutes';

/**
 * Keyed by the route list's type, so adding a route without a title fails type checking.
 */
const TITLES: Record<keyof InviteStackParamList, string> = {
  InvitePhoneNumber: 'Invite with Phone Number',
  InviteAddressBook: 'Invite from Address Book',
  InviteShareLink: 'Invitation link',
  InviteQRCode: 'QR code',
};

type Props = NativeStackScreenProps<InviteStackParamList, keyof InviteStackParamList>;

/** Holds an invite route's place until its screen arrives; it can always be left. */
export function InviteRoutePlaceholder({ route }: Props) {
  // Either callback may be absent; the header's back action prefers onBack and falls back to
  // onSkip.
  const { onBack, onSkip } = useInviteExit();
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <PlaceholderScreen
        title={TITLES[route.name]}
        testID={`placeholder-${route.name}`}
        onBack={onBack ?? onSkip}
      />
    </SafeAreaView>
  );
}
