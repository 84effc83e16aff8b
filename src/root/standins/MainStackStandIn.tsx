import { StyleSheet, View } from 'react-native';

import { BaseText, DefaultStatusBar } from '@/components';
import { useAuthenticatedUserContext } from '@/services/org/AuthenticatedUserContext';
import { useMetaRealtime, useTrackUserRemoved } from '@/services/org/realtime';
import { useTheme } from '@/theme';

import type { InitialScreen } from '../getInitialScreen';

/**
 * Holds the place of the signed-in screens: who is signed in, where. It keeps the organisation
 * current from its channel and signs a removed member out, as the signed-in shell does.
 */
export function MainStackStandIn({ initialScreen }: { initialScreen: InitialScreen }) {
  const { theme } = useTheme();
  const { me, activeOrg } = useAuthenticatedUserContext();
  useMetaRealtime();
  useTrackUserRemoved();
  const name = me.firstName ? `${me.firstName} ${me.lastName ?? ''}`.trim() : (me.name ?? '');
  return (
    <View
      style={[styles.root, { backgroundColor: theme.base.background }]}
      testID="signed-in-root"
      accessibilityHint={initialScreen}
    >
      <DefaultStatusBar />
      <BaseText variant="h2" testID="signed-in-member">
        {name}
      </BaseText>
      <BaseText color="secondary" testID="signed-in-org">
        {activeOrg.name}
      </BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
