import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Appearance } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/components';
import { ThemeProvider, type AppearanceMode } from '@/theme';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The system colour scheme the app sees (default light). */
  colorScheme?: AppearanceMode | null;
}

/** The app's root providers in the root's order; add new ones here so every test gets them. */
export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ThemeProvider>
          <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
          <ToastHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { colorScheme = 'light', ...renderOptions } = options;
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(colorScheme);
  return render(ui, { ...renderOptions, wrapper: TestProviders });
}
