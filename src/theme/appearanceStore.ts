import { Appearance } from 'react-native';

import { getStorage, removeStorage, setStorage } from '@/services/storage';

import { APPEARANCE_MODE_KEY, type AppearanceMode } from './appearanceMode';

// The member's appearance choice lives in the app's secure key-value store. Only a choice that differs from
// the system scheme is kept, so that choosing the system's own mode means "follow the system".

/** The stored choice; anything but exactly "dark" or "light" counts as none. */
export async function getStoredAppearanceMode(): Promise<AppearanceMode | null> {
  const value = await getStorage(APPEARANCE_MODE_KEY);
  return value === 'dark' || value === 'light' ? value : null;
}

/** Records the member's choice. A failed write reaches the caller. */
export async function storeAppearanceMode(mode: AppearanceMode): Promise<void> {
  if (Appearance.getColorScheme() === mode) {
    await removeStorage(APPEARANCE_MODE_KEY);
  } else {
    await setStorage(APPEARANCE_MODE_KEY, mode);
  }
}
