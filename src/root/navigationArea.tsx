import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

// The stack itself, not the folder's index: that also names every signed-out screen's parts.
import { AuthStack, type AuthStackProps } from '@/screens/Auth/AuthStack';
import { downloadOnDemand } from '@/services/ui/downloadOnDemand';

import { useNavigationTheme } from './navigationTheme';

export { preloadSignInScreens } from '@/screens/Auth/AuthStack';

// Downloaded once the first screen is drawn: the navigator and the signed-out stack.

/** The app's one navigation container for what it holds. */
export function WithNavigation({ children }: { children: ReactNode }) {
  return <NavigationContainer theme={useNavigationTheme()}>{children}</NavigationContainer>;
}

/** The signed-out screens: welcome, phone number, code, and the signup of a new organisation. */
export function SignedOutArea(props: AuthStackProps) {
  return (
    <WithNavigation>
      <AuthStack {...props} />
    </WithNavigation>
  );
}

/**
 * What comes after sign-in, downloaded as one file: the signed-in area, and signup, which ends in
 * it. Loaded from here, after the navigator (and after the backend client: see AppContent), so
 * neither comes again in it.
 */
export const loadAfterSignIn = () => downloadOnDemand(() => import('./afterSignIn'));
