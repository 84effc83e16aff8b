import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { backendClient, logToServer } from '@/services/backend';
import { useTheme } from '@/theme';

import type { AuthStackParamList } from './authRoutes';
import { IntroScreen } from './IntroScreen';
import { lazyScreen } from './lazyScreen';
import { PreSignupUserProvider } from './PreSignupUserContext';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The welcome screen comes with the app; the others download, as one file, once it is drawn.
const later = () => import('./laterScreens');
const LoginScreen = lazyScreen(() => later().then((m) => m.LoginScreen));
const VerifyScreen = lazyScreen(() => later().then((m) => m.VerifyScreen));
const SignupNewScreen = lazyScreen(() => later().then((m) => m.SignupNewScreen));
const SignupEmployeeScreen = lazyScreen(() => later().then((m) => m.SignupEmployeeScreen));
const SignupMemberScreen = lazyScreen(() => later().then((m) => m.SignupMemberScreen));
const SignupOrgScreen = lazyScreen(() => later().then((m) => m.SignupOrgScreen));

/**
 * A session while the signed-out screens show means the session controller lost track of it;
 * the server log hears of it, without the session's tokens.
 */
async function checkForSession(): Promise<void> {
  const { data, error } = await backendClient.auth.getSession();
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

/** The signed-out screens: welcome, phone number, code, and the signup of a new organisation. */
export function AuthStack() {
  const { theme } = useTheme();
  useEffect(() => {
    checkForSession().catch((e: unknown) => console.warn('Reading the session failed', e));
    later().catch((e: unknown) => console.warn('Loading the sign-in screens failed', e));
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
          <Stack.Screen name="Intro" component={IntroScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Verify" component={VerifyScreen} />
          <Stack.Screen name="SignupNew" component={SignupNewScreen} />
          <Stack.Screen name="SignupEmployee" component={SignupEmployeeScreen} />
          <Stack.Screen name="SignupMember" component={SignupMemberScreen} />
          <Stack.Screen name="SignupOrg" component={SignupOrgScreen} />
        </Stack.Navigator>
      </PreSignupUserProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
