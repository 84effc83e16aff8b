/*
 * Checks how registered handlers replace the starting ones, and what null, undefined and unknown
 * names do. Registration changes one module-level object that has no reset, so the cases that
 * register work on an isolated copy, while the last test reads the normally imported module.
 */
import { clipboardControls, hapticsControls } from '@/platform/testing';

import { isAudioPackageAvailable, isVideoPackageAvailable, NativeHandlers } from './nativeHandlers';

jest.mock('./photoLibrary', () => ({
  getPhotos: jest.fn(),
  localCopyOfAsset: jest.fn(),
  oniOS14GalleryLibrarySelectionChange: jest.fn(),
}));

// The registry is module state: each test gets a fresh copy.
let registry: typeof import('./nativeHandlers');
beforeEach(() => {
  // The callback must be synchronous, hence `require`; loading the module again rebuilds its slots
  // with the starting handlers.
  jest.isolateModules(() => {
    registry = require('./nativeHandlers');
  });
});

describe('registerNativeHandlers', () => {
  // Null is ignored for these slots, even for `Video`, whose type allows it.
  it('keeps the starting handlers of slots given nothing, null or undefined', () => {
    const start = registry.NativeHandlers.compressImage;
    registry.registerNativeHandlers({ compressImage: undefined });
    registry.registerNativeHandlers({ compressImage: null as never, Video: null });
    expect(registry.NativeHandlers.compressImage).toBe(start);
    expect(registry.NativeHandlers.shareImage).not.toBeNull();
  });

  // For these two slots null is a real value meaning "off", while undefined would leave the
  // handler in place.
  it('switches clipboard and sharing off with null', () => {
    registry.registerNativeHandlers({ setClipboardString: null, shareImage: null });
    expect(registry.NativeHandlers.setClipboardString).toBeNull();
    expect(registry.NativeHandlers.shareImage).toBeNull();
  });

  it('replaces a slot for later readers and ignores names it does not know', () => {
    const compress = jest.fn(async () => 'file:///other.jpg');
    registry.registerNativeHandlers({ compressImage: compress, unknown: 1 } as never);
    expect(registry.NativeHandlers.compressImage).toBe(compress);
    expect(Object.keys(registry.NativeHandlers)).not.toContain('unknown');
  });

  it('tells the media players apart by what is registered', () => {
    // The app's video player is there from the start.
    expect(registry.isVideoPackageAvailable()).toBe(true);
    expect(registry.isAudioPackageAvailable()).toBe(false);
    // One of the two sound entries is enough: `initializeSound` makes audio available although
    // `Player` is null. The `Sound` object is replaced whole, not merged.
    registry.registerNativeHandlers({
      Video: () => null,
      Sound: { initializeSound: async () => null, Player: null },
    });
    expect(registry.isVideoPackageAvailable()).toBe(true);
    expect(registry.isAudioPackageAvailable()).toBe(true);
  });
});

it('starts with the platform clipboard and haptics', async () => {
  await NativeHandlers.setClipboardString?.('copied text');
  // This returns nothing to await, so the effect must be recorded by the time the call returns.
  NativeHandlers.triggerHaptic('impactLight');
  expect(clipboardControls.text()).toBe('copied text');
  expect(hapticsControls.played()).toEqual(['impactLight']);
  // The shared registry was not touched by the isolated copies above.
  expect(isVideoPackageAvailable()).toBe(true);
  expect(isAudioPackageAvailable()).toBe(false);
});
