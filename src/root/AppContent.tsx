import { lazy, Suspense, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ThemedActivityIndicator } from '@/components';
import { buildSettings } from '@/config';
import { initializeReceiveSharingIntent } from '@/modules/chat/conversations/share/initializeReceiveSharingIntent';
import { orientation } from '@/platform/orientation';
// The stack itself, not the folder's index: that also names every signed-out screen's parts.
import { AuthStack } from '@/screens/Auth/AuthStack';
import { lazySignupScreens } from '@/screens/Auth/lazySignupScreens';
import { useMetaControllerContext } from '@/services/session';
import { downloadOnDemand } from '@/services/ui/downloadOnDemand';
import { useTheme } from '@/theme';

import { useVersionGate } from './useVersionGate';
import { VersionOutdatedBlocker } from './VersionOutdatedBlocker';

// The one place the signed-in area is imported: loaded on demand, with signup (which ends in it and
// shares most of its code), so the welcome and sign-in screens load only what they draw. Signed-in
// screens belong under SignedInArea (MainStack and below); importing them from here or from the
// signed-out side would pull them back into the first download.
const later = () => downloadOnDemand(() => import('./afterSignIn'));
const SignedInArea = lazy(() => later().then((m) => ({ default: m.SignedInArea })));
const signupScreens = lazySignupScreens(() => later().then((m) => m.signupScreens));

// The build inlines EXPO_PUBLIC_DEV_TOOLS, so a production build drops the gallery's code whole.
const GalleryScreen =
  process.env.EXPO_PUBLIC_DEV_TOOLS === '1' || __DEV__
    ? lazy(() => import('@/screens/Dev').then((m) => ({ default: m.GalleryScreen })))
    : null;

export const GALLERY_PATH = '/dev/gallery';

const opensGallery = () =>
  buildSettings.devTools &&
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  window.location.pathname === GALLERY_PATH;

/** Decides what the member sees: the version blocker, the spinner, the signed-in tree or sign-in. */
export function AppContent() {
  const { theme } = useTheme();
  const { appLoading, authenticatedUserData, loginType } = useMetaControllerContext();
  const [block, clearBlock] = useVersionGate();

  useEffect(() => {
    orientation.lockPortrait().catch(() => undefined);
    void initializeReceiveSharingIntent();
  }, []);

  if (block)
    return (
      <VersionOutdatedBlocker type={block.type} version={block.version} onClose={clearBlock} />
    );
  const spinner = (
    <View style={[styles.centre, { backgroundColor: theme.base.background }]} testID="app-loading">
      <ThemedActivityIndicator size="large" />
    </View>
  );
  if (GalleryScreen && opensGallery()) {
    return (
      <Suspense fallback={spinner}>
        <GalleryScreen />
      </Suspense>
    );
  }
  if (appLoading) return spinner;
  if (authenticatedUserData) {
    return (
      <Suspense fallback={spinner}>
        <SignedInArea authenticatedUserData={authenticatedUserData} loginType={loginType} />
      </Suspense>
    );
  }
  return <AuthStack signupScreens={signupScreens} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
