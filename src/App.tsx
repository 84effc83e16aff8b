import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseText, DefaultStatusBar, ToastHost } from '@/components';
import { buildSettings } from '@/config';
import { GalleryScreen } from '@/screens/Dev';
import { ThemeProvider, useTheme } from '@/theme';

export const GALLERY_PATH = '/dev/gallery';

type Screen = 'home' | 'gallery';

function firstScreen(): Screen {
  if (!buildSettings.devTools) return 'home';
  const path =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : '';
  return path === GALLERY_PATH ? 'gallery' : 'home';
}

// Stands in for the app's screens until navigation arrives.
function HomePlaceholder({ onOpenGallery }: { onOpenGallery?: () => void }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.base.background }]} testID="app-root">
      <DefaultStatusBar />
      <BaseText variant="h1">Tovrin</BaseText>
      {onOpenGallery ? (
        <Pressable onPress={onOpenGallery} style={styles.devButton} testID="open-gallery">
          <BaseText color="highlight">Design gallery</BaseText>
        </Pressable>
      ) : null}
    </View>
  );
}

function Screens() {
  const [screen, setScreen] = useState<Screen>(firstScreen);
  if (screen === 'gallery') return <GalleryScreen />;
  return (
    <HomePlaceholder
      onOpenGallery={buildSettings.devTools ? () => setScreen('gallery') : undefined}
    />
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider>
          <BottomSheetModalProvider>
            <Screens />
          </BottomSheetModalProvider>
          <ToastHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  devButton: { marginTop: 16, padding: 8 },
});
