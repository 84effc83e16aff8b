import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';

import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';
import { ChannelScreen } from './ChannelScreen';
import type { ConvoStackParamList } from './convoRoutes';

const Stack = createNativeStackNavigator<ConvoStackParamList>();

const TITLES = { MessageDetails: 'Message details', KudosConvoFormStack: 'Give kudos' } as const;

function ConvoPlaceholder({
  navigation,
  route,
}: NativeStackScreenProps<ConvoStackParamList, keyof typeof TITLES>) {
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <PlaceholderScreen
        title={TITLES[route.name]}
        testID={`placeholder-${route.name}`}
        onBack={() => navigation.goBack()}
      />
    </SafeAreaView>
  );
}

/** An open conversation: the conversation screen, its message details and its kudos form. */
export function ConvoStack() {
  const { theme } = useTheme();
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.base.background },
      }}
    >
      <Stack.Screen name="ChannelScreen" component={ChannelScreen} />
      <Stack.Screen name="MessageDetails" component={ConvoPlaceholder} />
      <Stack.Screen
        name="KudosConvoFormStack"
        component={ConvoPlaceholder}
        options={{ presentation: 'modal' }}
      />
    </Stack.Navigator>
  );
}
