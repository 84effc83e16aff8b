import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadBackendClient } from '@/services/backend/loadClient';
import { logToServer } from '@/services/backend/logToServer';
import { downloadOnDemand } from '@/services/ui/downloadOnDemand';
import { useTheme } from '@/theme';

import type { AuthScreenProps, AuthStackParamList } from './authRoutes';
import { IntroScreen } from './IntroScreen';
import { lazyScreen } from './lazyScreen';
import { PreSignupUserProvider } from './PreSignupUserContext';
import type { SignupScreens } from './signupScreens';
import { clearWelcome, peekWelcome } from './welcomeHandOff';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The welcome screen comes with the app; the sign-in screens download, as one file, once it is
// drawn. Signup comes from the caller (the root downloads it with the signed-in area).
const signIn = () => downloadOnDemand(() => import('./signInScreens'));

/** Downloads the sign-in screens ahead of the stack, for a welcome drawn before it. */
export const preloadSignInScreens = () => {
  signIn().catch((e: unknown) => console.warn('Loading the sign-in screens failed', e));
};
const LoginScreen = lazyScreen(() => signIn().then((m) => m.LoginScreen));
const VerifyScreen = lazyScreen(() => signIn().then((m) => m.VerifyScreen));

/** The stack's welcome, going on from where the welcome drawn before the stack was left. */
function Intro({ navigation }: AuthScreenProps<'Intro'>) {
  const [initialPage] = useState(() => peekWelcome()?.page);
  useEffect(() => {
    // Read once drawn: a tap may reach the earlier welcome while this one is being drawn.
    const route = peekWelcome()?.route;
    clearWelcome();
    if (route) navigation.navigate(route);
  }, [navigation]);
  return <IntroScreen navigation={navigation} initialPage={initialPage} />;
}

/**
 * A session while the signed-out screens show means the session controller lost track of it;
 * the server log hears of it, without the session's tokens.
 */
async function checkForSession(): Promise<void> {
  const { data, error } = await (await loadBackendClient()).auth.getSession();
  const session = data.session;
  const userId = session?.user?.id;
  if (!session || !userId) return;
  const {
    access_token: _access,
    refresh_token: _refresh,
    provider_token: _provider,
    provider_refresh_token: _providerRefresh,
    ...authData
  } = session;
  logToServer(userId, 'homepage-has-session', { authData, error });
}

export interface AuthStackProps {
  signupScreens: SignupScreens;
  /** The code screen shows: what follows sign-in can get ready. */
  onCodeScreen?: () => void;
}

/** The signed-out screens: welcome, phone number, code, and the signup of a new organisation. */
export function AuthStack({ signupScreens, onCodeScreen }: AuthStackProps) {
  const { theme } = useTheme();
  useEffect(() => {
    checkForSession().catch((e: unknown) => console.warn('Reading the session failed', e));
    signIn().catch((e: unknown) => console.warn('Loading the sign-in screens failed', e));
  }, []);
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.base.background }]}
      testID="signed-out-root"
    >
      <PreSignupUserProvider>
        <Stack.Navigator
          initialRouteName="Intro"
          screenOptions={{ headerShown: false, contentStyle: theme.authStackTN.screens }}
        >
          <Stack.Screen name="Intro" component={Intro} />
          <Stack.Screen
            name="Login"
            component={LoginScreen}
            // Whoever types a number goes on to signup or the signed-in area next.
            listeners={{ focus: () => signupScreens.preload?.() }}
          />
          <Stack.Screen
            name="Verify"
            component={VerifyScreen}
            listeners={{ focus: () => onCodeScreen?.() }}
          />
          <Stack.Screen name="SignupNew" component={signupScreens.SignupNew} />
          <Stack.Screen name="SignupEmployee" component={signupScreens.SignupEmployee} />
          <Stack.Screen name="SignupMember" component={signupScreens.SignupMember} />
          <Stack.Screen name="SignupOrg" component={signupScreens.SignupOrg} />
        </Stack.Navigator>
      </PreSignupUserProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
