/*
 * Puts the address book screen inside the top and bottom safe areas and spreads the controls from
 * useInviteExit into its props, so where leaving leads is decided outside the screen.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInviteExit } from '../inviteExit';
import { InviteAddressBookScreen } from './InviteAddressBookScreen';

/** The address book as the invite stack's "InviteAddressBook" route. */
export function InviteAddressBookRoute() {
  const exit = useInviteExit();
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <InviteAddressBookScreen {...exit} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
