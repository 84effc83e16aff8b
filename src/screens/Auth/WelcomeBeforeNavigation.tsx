import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { IntroScreen } from './IntroScreen';
import { recordWelcome } from './welcomeHandOff';

const navigation = { navigate: (route: 'Login') => recordWelcome({ route }) };
const onPageChange = (page: number) => recordWelcome({ page });

/**
 * The welcome screen as the signed-out stack draws it, drawn before the navigator has arrived.
 * Its page and a tap on its buttons are kept for the stack's own welcome, which takes over.
 */
export function WelcomeBeforeNavigation({
  onBusyChange,
}: {
  onBusyChange?: (busy: boolean) => void;
}) {
  const { theme } = useTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.base.background }]}
      testID="signed-out-root"
    >
      <View style={[styles.fill, theme.authStackTN.screens]}>
        <IntroScreen
          navigation={navigation}
          onPageChange={onPageChange}
          onBusyChange={onBusyChange}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
