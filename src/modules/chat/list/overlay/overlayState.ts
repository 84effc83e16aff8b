// The chat overlay's state as its readers see it; the provider that holds it draws the reaction
// sheet, which reads it here.
import { createContext, useContext } from 'react';

import type { MessageOverlayData, OverlayState, ReactionSheetData } from './overlayTypes';

export interface OverlayContextValue {
  overlay: OverlayState;
  setOverlay: (overlay: OverlayState) => void;
  openReactionSheet: () => void;
}

export interface MessageOverlayContextValue {
  data?: MessageOverlayData;
  setData: (data: MessageOverlayData | undefined) => void;
}

export interface ReactionSheetContextValue {
  data?: ReactionSheetData;
  setData: (data: ReactionSheetData | undefined) => void;
}

const doNothing = () => undefined;

// Outside the provider (a test of one part, the composer's preview) the overlay stays closed.
export const OverlayContext = createContext<OverlayContextValue>({
  overlay: 'none',
  setOverlay: doNothing,
  openReactionSheet: doNothing,
});
export const MessageOverlayContext = createContext<MessageOverlayContextValue>({
  setData: doNothing,
});
export const ReactionSheetContext = createContext<ReactionSheetContextValue>({
  setData: doNothing,
});

export const useOverlayContext = () => useContext(OverlayContext);
export const useMessageOverlayContext = () => useContext(MessageOverlayContext);
export const useReactionSheetContext = () => useContext(ReactionSheetContext);
