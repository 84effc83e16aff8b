/*
 * Fills in for a main route by showing its title, taken from the route name, on a plain
 * placeholder.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routeTitle } from '../mainRoutes';
import type { MainRouteName, MainStackParamList } from '../navigationTypes';
import { PlaceholderScreen } from './PlaceholderScreen';

type Props = NativeStackScreenProps<MainStackParamList, MainRouteName>;

/** A registered route whose screen has not arrived yet. */
export function RoutePlaceholder({ navigation, route }: Props) {
  // Without a screen to return to, onBack is undefined and the placeholder leaves out its whole
  // header row.
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <PlaceholderScreen
        title={routeTitle(route.name)}
        testID={`placeholder-${route.name}`}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
    </SafeAreaView>
  );
}
