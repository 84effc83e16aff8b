// The app-wide overlay's state as its readers see it; the provider that holds it draws the media
// viewer, which reads it here.
import { createContext, useContext, type ComponentType } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { Channel } from '@/platform/chat';

/** The app-wide overlay's kinds: nothing open, the media viewer, the conversation search. */
export type GlobalOverlay = 'none' | 'gallery' | 'chat-search';
export type GlobalOverlayKind = GlobalOverlay;

export interface GlobalOverlayData {
  /** While set, the backdrop colour of every kind. */
  backdropColor?: string;
  /** The search over the member's conversations, and what picking a result does. */
  chatSearch?: { setChannel?: (channel: Channel) => void };
}

export interface GlobalOverlayContextValue {
  overlay: GlobalOverlay;
  overlayData: GlobalOverlayData;
  setOverlay: (overlay: GlobalOverlay) => void;
  setOverlayData: (data: GlobalOverlayData) => void;
}

const doNothing = () => undefined;

export const GlobalOverlayContext = createContext<GlobalOverlayContextValue>({
  overlay: 'none',
  overlayData: {},
  setOverlay: doNothing,
  setOverlayData: doNothing,
});

export const useGlobalOverlayContext = (): GlobalOverlayContextValue =>
  useContext(GlobalOverlayContext);

export const DEFAULT_BACKDROP = '#000000CC';

/** A layer drawn by the screens that own it (the conversation search); given the fade value. */
export type OverlayLayer = ComponentType<{ overlayOpacity?: SharedValue<number> }>;
