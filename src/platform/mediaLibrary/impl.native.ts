/*
 * Saves a local file to the photo library once permission is granted.
 */
import * as ExpoMediaLibrary from 'expo-media-library/legacy';

import type { MediaLibrary } from './contract';

export const mediaLibrary = {
  async saveToLibrary(localUri) {
    // `true` asks for permission to add files only, not to read the library.
    const permission = await ExpoMediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('No permission to save to the photo library');
    await ExpoMediaLibrary.saveToLibraryAsync(localUri);
  },
} satisfies MediaLibrary;
