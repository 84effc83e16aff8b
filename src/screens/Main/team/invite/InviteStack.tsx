/*
 * Hosts the invite screens in a nested native stack and opens it on the route named by the entry's
 * params. The route list supplies the names and a lookup table supplies the component for each, so
 * a new route needs an entry in both. The phone screen is wrapped here to connect it to the exit
 * hook and to the address book route.
 */
import type { RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';

import type { MainStackParamList } from '../../navigationTypes';
import { InviteAddressBookRoute } from './addressBook';
import { InvitePhoneNumberScreen } from './InvitePhoneNumberScreen';
import { useInviteExit } from './inviteExit';
import { InviteQRCodeRoute, InviteShareLinkRoute } from './link/routes';
import { INVITE_ROUTES, initialInviteRoute, type InviteStackParamList } from './inviteRoutes';

const Stack = createNativeStackNavigator<InviteStackParamList>();

// Each screen reads its own route's params; the navigator only needs a component.
type InviteScreen = ComponentType<object>;

/**
 * Keeps navigation out of the form: the screen receives plain callbacks, and only this wrapper
 * knows the route names.
 */
export function InvitePhoneNumberRoute({
  navigation,
}: NativeStackScreenProps<InviteStackParamList, 'InvitePhoneNumber'>) {
  // Spread into the screen, so the hook's result decides which of Back, Skip and Done apply.
  const exit = useInviteExit();
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <InvitePhoneNumberScreen
        {...exit}
        onAddressBook={() => navigation.navigate('InviteAddressBook', {})}
      />
    </SafeAreaView>
  );
}

// Each route's screen.
const SCREENS: Record<keyof InviteStackParamList, InviteScreen> = {
  InvitePhoneNumber: InvitePhoneNumberRoute as InviteScreen,
  InviteShareLink: InviteShareLinkRoute,
  InviteQRCode: InviteQRCodeRoute,
  InviteAddressBook: InviteAddressBookRoute as InviteScreen,
};

/** Every way of inviting coworkers, opened on the one the entry asked for. */
export function InviteStack({ route }: { route: RouteProp<MainStackParamList, 'InviteStack'> }) {
  // The navigator reads its initial route when it mounts, so later params don't move a stack that
  // is already open.
  const { theme } = useTheme();
  return (
    <View style={styles.fill} testID="invite-stack">
      <Stack.Navigator
        initialRouteName={initialInviteRoute(route.params)}
        screenOptions={{ headerShown: false, contentStyle: theme.screen.deprecatedBackground }}
      >
        {INVITE_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={SCREENS[name]}
            initialParams={name === 'InviteAddressBook' ? {} : undefined}
          />
        ))}
      </Stack.Navigator>
    </View>
  );
}

/**
 * Without flex the wrappers would shrink to their content instead of filling the screen.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
