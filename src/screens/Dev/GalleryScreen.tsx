/*
 * Puts text, toasts, indicators, a bottom sheet and the icon sets on one scrolling page, with a
 * switch for the colour mode. The outer component only supplies the bottom sheet provider; the
 * inner one reads the theme and decides between this page and the component gallery. Changing the
 * switch updates the theme, which re-renders the page, and then stores the choice.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  BaseText,
  DefaultStatusBar,
  InputVariantIcon,
  ThemedActivityIndicator,
} from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { Colors, colors, storeAppearanceMode, useTheme } from '@/theme';

import { ComponentsGalleryScreen } from './ComponentsGalleryScreen';
import { GallerySection } from './GallerySection';
import { appIconEntries, chatIconEntries } from './iconEntries';
import { IconGrid } from './IconGrid';
import { SheetSample } from './SheetSample';
import { TextSamples } from './TextSamples';
import { ToastSamples } from './ToastSamples';

/** Every piece of the design system on one page, for checking both appearance modes by eye. */
export function GalleryScreen() {
  // The gallery stands outside the signed-in area, so it hosts its own bottom sheets.
  return (
    <BottomSheetModalProvider>
      <GalleryPage />
    </BottomSheetModalProvider>
  );
}

/**
 * Kept apart from GalleryScreen so that all it draws sits below the provider, including the
 * component gallery, whose select pickers open as bottom sheets.
 */
function GalleryPage() {
  const { theme } = useTheme();
  // Derived from the theme and not held in state of its own, so the switch shows the mode that is
  // actually applied.
  const dark = theme.mode === 'dark';
  const [showComponents, setShowComponents] = useState(false);

  const setDark = async (on: boolean) => {
    const mode = on ? 'dark' : 'light';
    // The theme changes first and the mode is stored only once that has finished. If the change
    // rejects, the store is skipped and the previously saved mode stays as it was.
    await theme.changeTheme(mode);
    await storeAppearanceMode(mode);
  };

  // Has to stay below the hooks, because React needs the same hooks in the same order on every
  // render and this return leaves early. The component gallery replaces the page instead of
  // covering it, so closing it mounts a new scroll view that starts at the top.
  if (showComponents) return <ComponentsGalleryScreen onClose={() => setShowComponents(false)} />;

  // Each icon section takes its count and its grid from the same list, so the number in the title
  // follows the icons. The page colour comes from the theme, while the icon tiles keep one fixed
  // colour in both modes.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.base.background }]}>
      <DefaultStatusBar />
      <ScrollView testID="gallery-scroll">
        <View style={styles.header} testID="gallery-screen">
          <BaseText variant="h2">Design gallery</BaseText>
          <View style={styles.toggle}>
            <BaseText color="secondary" testID="gallery-mode">
              {theme.mode}
            </BaseText>
            <Switch
              value={dark}
              onValueChange={setDark}
              trackColor={{ true: theme.base.primary, false: colors.black20 }}
              thumbColor={colors.white}
              // The web's switch takes its "on" thumb colour from a prop of its own.
              {...({ activeThumbColor: colors.white } as object)}
              testID="gallery-mode-switch"
            />
          </View>
        </View>
        <BaseButton
          title="Base components"
          variant="text"
          onPress={() => setShowComponents(true)}
          testID="open-components-gallery"
        />
        <GallerySection title="Text">
          <TextSamples />
        </GallerySection>
        <GallerySection title="Toasts">
          <ToastSamples />
        </GallerySection>
        <GallerySection title="Indicators">
          <View style={styles.indicators}>
            <ThemedActivityIndicator />
            <InputVariantIcon placeholder="Search" testID="gallery-search" />
          </View>
        </GallerySection>
        <GallerySection title="Bottom sheet">
          <SheetSample />
        </GallerySection>
        {/* Icons draw in their own default colours, the same in both modes, so on a light tile. */}
        <GallerySection title={`App icons (${appIconEntries.length})`}>
          <IconGrid entries={appIconEntries} tile={Colors.white_smoke} />
        </GallerySection>
        <GallerySection title={`Chat icons (${chatIconEntries.length})`}>
          <IconGrid entries={chatIconEntries} tile={Colors.white_smoke} />
        </GallerySection>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  indicators: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
