import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ThemedActivityIndicator } from '@/components';
import { buildSettings } from '@/config';
import { orientation } from '@/platform/orientation';
import { AuthStack } from '@/screens/Auth';
import { GalleryScreen } from '@/screens/Dev';
import { MainStack } from '@/screens/Main';
import { DeveloperModeProvider } from '@/services/devMode';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { OrgListProvider } from '@/services/orgList';
import { useMetaControllerContext } from '@/services/session';
import { useTheme } from '@/theme';

import { getInitialScreen } from './getInitialScreen';
import { queryClient } from './queryClient';
import { initializeReceiveSharingIntent } from './standins/initializeReceiveSharingIntent';
import { ScheduleProviderStandIn } from './standins/ScheduleProviderStandIn';
import { useVersionGate } from './useVersionGate';
import { VersionOutdatedBlocker } from './VersionOutdatedBlocker';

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
  if (opensGallery()) return <GalleryScreen />;
  if (appLoading)
    return (
      <View
        style={[styles.centre, { backgroundColor: theme.base.background }]}
        testID="app-loading"
      >
        <ThemedActivityIndicator size="large" />
      </View>
    );
  if (authenticatedUserData) {
    const { member } = authenticatedUserData;
    return (
      <AuthenticatedUserProvider value={authenticatedUserData}>
        <OrgListProvider>
          <QueryClientProvider client={queryClient}>
            <ScheduleProviderStandIn>
              <DeveloperModeProvider memberId={member.memberId}>
                <MainStack initialScreen={getInitialScreen(member, loginType)} />
              </DeveloperModeProvider>
            </ScheduleProviderStandIn>
          </QueryClientProvider>
        </OrgListProvider>
      </AuthenticatedUserProvider>
    );
  }
  return <AuthStack />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
