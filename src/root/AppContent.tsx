import { lazy, Suspense, use, useCallback, useEffect, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ThemedActivityIndicator } from '@/components';
import { buildSettings } from '@/config';
import { initializeReceiveSharingIntent } from '@/modules/chat/conversations/share/initializeReceiveSharingIntent';
import { orientation } from '@/platform/orientation';
import { lazySignupScreens } from '@/screens/Auth/lazySignupScreens';
import { WelcomeBeforeNavigation } from '@/screens/Auth/WelcomeBeforeNavigation';
import { loadBackendClient } from '@/services/backend/loadClient';
import { firstSessionRead, useMetaControllerContext } from '@/services/session';
import { downloadOnDemand } from '@/services/ui/downloadOnDemand';
import { useTheme } from '@/theme';

import { useVersionGate } from './useVersionGate';
import { VersionOutdatedBlocker } from './VersionOutdatedBlocker';

// The first download draws the spinner and the welcome screen. The navigator with the signed-out
// stack comes next; the signed-in area, with signup (which ends in it and shares most of its
// code), only after the navigator and the backend client (metro.config.js counts on that order).
// Signed-in screens belong under SignedInArea (MainStack and below); importing them from here or
// from the signed-out side would pull them back into an earlier download.
type NavigationFile = typeof import('./navigationArea');
let navigationFile: NavigationFile | null = null;
const loadNavigation = () =>
  downloadOnDemand(() => import('./navigationArea')).then((file) => (navigationFile = file));
type AfterSignInFile = Awaited<ReturnType<NavigationFile['loadAfterSignIn']>>;
let afterSignInFile: AfterSignInFile | null = null;
let afterSignIn: Promise<AfterSignInFile> | null = null;
const later = () =>
  (afterSignIn ??= Promise.all([loadNavigation(), loadBackendClient()])
    .then(([file]) => file.loadAfterSignIn())
    .then((file) => (afterSignInFile = file))
    .catch((e: unknown) => {
      afterSignIn = null;
      throw e;
    }));
const signupScreens = lazySignupScreens(() => later().then((m) => m.signupScreens));
const onCodeScreen = () => {
  later().then(
    (m) => m.warmUpSignedIn(),
    (e: unknown) => console.warn('Loading the signed-in area failed', e),
  );
};
const WithNavigation = lazy(() => loadNavigation().then((m) => ({ default: m.WithNavigation })));

/**
 * The signed-in area, drawn in the same frame as the sign-in when its file has arrived (it has,
 * once the code screen was shown): a suspension would hold the area's first drawing back by the
 * time React keeps a fallback on screen.
 */
function SignedInRoot(props: ComponentProps<AfterSignInFile['SignedInRoot']>) {
  const file = afterSignInFile ?? use(later());
  return <file.SignedInRoot {...props} />;
}

/** After the frame being drawn has been painted. */
const afterPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

/**
 * The signed-out stack; until the person taps on through the welcome, the welcome as the stack
 * draws it, which needs no navigator (downloaded meanwhile, with the sign-in screens). Handing
 * over only after a finished tap keeps every press on one screen.
 */
function SignedOut() {
  const [file, setFile] = useState(navigationFile);
  const [leaving, setLeaving] = useState(false);
  const leave = useCallback(() => setLeaving(true), []);
  useEffect(() => {
    let live = true;
    afterPaint(() => {
      loadNavigation().then(
        (f) => {
          f.preloadSignInScreens();
          if (live) setFile(f);
        },
        (e: unknown) => console.warn('Loading the navigator failed', e),
      );
    });
    return () => {
      live = false;
    };
  }, []);
  if (!file || !leaving) return <WelcomeBeforeNavigation onLeave={leave} />;
  return <file.SignedOutArea signupScreens={signupScreens} onCodeScreen={onCodeScreen} />;
}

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
  // The check downloads the backend client: it waits until the first screen is drawn, or until
  // it is known that someone signed in (who needs the client at once) waits behind the spinner.
  const [block, clearBlock] = useVersionGate(firstSessionRead);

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
        <WithNavigation>
          <GalleryScreen />
        </WithNavigation>
      </Suspense>
    );
  }
  if (appLoading) return spinner;
  if (authenticatedUserData) {
    return (
      <Suspense fallback={spinner}>
        <SignedInRoot authenticatedUserData={authenticatedUserData} loginType={loginType} />
      </Suspense>
    );
  }
  return <SignedOut />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
