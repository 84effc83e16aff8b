/*
 * Gives the kudos leaderboard a stack navigator of its own, wrapped in its context provider. The
 * params of the outer route pass through the inner component to the single screen, which has a
 * route of its own and would not otherwise receive them.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/screens/Main/navigationTypes';
import { useTheme } from '@/theme';

import { KudosLeaderboardProvider } from './KudosLeaderboardContext';
import {
  KudosLeaderboardScreen,
  type KudosLeaderboardStackParamList,
} from './KudosLeaderboardScreen';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount its screen.
 */
const Stack = createNativeStackNavigator<KudosLeaderboardStackParamList>();

type Props = NativeStackScreenProps<MainStackParamList, 'KudosLeaderboardStack'>;

function KudosLeaderboardStackWithContext({ route }: Props) {
  const { theme } = useTheme();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: theme.screen.deprecatedBackground }}
    >
      <Stack.Screen
        name="KudosLeaderboard"
        component={KudosLeaderboardScreen}
        initialParams={route.params}
      />
    </Stack.Navigator>
  );
}

/** The organisation's kudos ranking, this month, last month or all time. */
export function KudosLeaderboardStack(props: Props) {
  return (
    <KudosLeaderboardProvider>
      <KudosLeaderboardStackWithContext {...props} />
    </KudosLeaderboardProvider>
  );
}
