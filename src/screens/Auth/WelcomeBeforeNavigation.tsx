import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { IntroScreen } from './IntroScreen';
import { recordWelcome } from './welcomeHandOff';

const onPageChange = (page: number) => recordWelcome({ page });

/**
 * The welcome screen as the signed-out stack draws it, drawn before the navigator: its pages move
 * here, and a tap on its buttons (kept, with the page, for the stack's own welcome) hands over to
 * the stack through `onLeave`, after the tap has ended.
 */
export function WelcomeBeforeNavigation({ onLeave }: { onLeave: () => void }) {
  const { theme } = useTheme();
  const navigation = useMemo(
    () => ({
      navigate: (route: 'Login') => {
        recordWelcome({ route });
        onLeave();
      },
    }),
    [onLeave],
  );
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.base.background }]}
      testID="signed-out-root"
    >
      <View style={[styles.fill, theme.authStackTN.screens]}>
        <IntroScreen navigation={navigation} onPageChange={onPageChange} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
