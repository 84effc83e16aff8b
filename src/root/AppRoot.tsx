/*
 * Builds the tree that stays mounted for the app's whole run and starts crash reporting when the
 * module loads, before anything renders. Session state sits outside the theme, and both sit
 * outside the crash boundary, so an error thrown in the content does not unmount them. The toast,
 * confirm and alert hosts are siblings of the content, which lets them outlast its switches
 * between blocker, spinner, sign-in and signed-in area.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/components';
import { Confirm } from '@/components/modals';
import { DEFAULT_USER_LANGUAGE, TranslationProvider, useChatI18n } from '@/modules/chat/i18n';
import { AlertHost } from '@/platform/alerts';
import { CrashBoundary, crashReporter } from '@/platform/crashReporter';
import { MetaControllerProvider } from '@/services/session';
import { ThemeProvider } from '@/theme';

import { AppContent } from './AppContent';
import { GestureRoot } from './GestureRoot';
import { useUpdateCheck } from './useUpdateCheck';

crashReporter.start();

/**
 * userLanguage comes after the spread, so the default language wins over one the translators might
 * carry.
 */
function ChatTranslations({ children }: { children: React.ReactNode }) {
  const translators = useChatI18n();
  return (
    <TranslationProvider value={{ ...translators, userLanguage: DEFAULT_USER_LANGUAGE }}>
      {children}
    </TranslationProvider>
  );
}

/** The app's root: its state holders from the outside in, with the one toast and dialog hosts. */
export function AppRoot() {
  // Called above the providers below, so it cannot read the session or theme from them.
  useUpdateCheck();
  return (
    <GestureRoot style={styles.fill} testID="app-root">
      <SafeAreaProvider>
        <MetaControllerProvider>
          {/* The navigation container comes with the screens that use it (see AppContent). */}
          <ThemeProvider>
            <CrashBoundary>
              <ChatTranslations>
                <AppContent />
                <ToastHost />
                <Confirm />
                <AlertHost />
              </ChatTranslations>
            </CrashBoundary>
          </ThemeProvider>
        </MetaControllerProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
