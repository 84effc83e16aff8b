/*
 * Wraps the invite-link and QR-code screens in safe-area padding and gives both the same way out.
 * Back runs onBack from useInviteExit, or onSkip when onBack is null or undefined, so the header
 * button has a handler even with no screen underneath.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInviteExit } from '../inviteExit';
import { InviteQRCodeScreen } from './InviteQRCodeScreen';
import { InviteShareLinkScreen } from './InviteShareLinkScreen';

// Opened first with nothing below, Back still leaves: on to the tabs.
function useLeave() {
  const { onBack, onSkip } = useInviteExit();
  return onBack ?? onSkip;
}

export function InviteShareLinkRoute() {
  const leave = useLeave();
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <InviteShareLinkScreen onBack={leave} />
    </SafeAreaView>
  );
}

export function InviteQRCodeRoute() {
  const leave = useLeave();
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <InviteQRCodeScreen onBack={leave} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
