/*
 * Holds the state behind the three overlay contexts and hands it down through nested providers.
 * The outermost carries which overlay shows and a way to present the reaction sheet; the two
 * inside it carry the data a row stores before opening either one. The sheet is mounted inside all
 * three, because it reads its reaction handler from the innermost context and closes the overlay
 * through the outermost.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { ReactionSheet } from '../reactions/ReactionSheet';
import {
  MessageOverlayContext,
  OverlayContext,
  ReactionSheetContext,
  type MessageOverlayContextValue,
  type OverlayContextValue,
  type ReactionSheetContextValue,
} from './overlayState';
import type { MessageOverlayData, OverlayState, ReactionSheetData } from './overlayTypes';

export {
  OverlayContext,
  useMessageOverlayContext,
  useOverlayContext,
  useReactionSheetContext,
} from './overlayState';
export type { MessageOverlayContextValue, OverlayContextValue, ReactionSheetContextValue };

export function MessageOverlayProvider({ children }: { children?: ReactNode }) {
  const [data, setData] = useState<MessageOverlayData | undefined>(undefined);
  // The memo keeps the value's identity until data changes, so a re-render of this provider alone
  // does not redraw its readers.
  const value = useMemo(() => ({ data, setData }), [data]);
  return <MessageOverlayContext.Provider value={value}>{children}</MessageOverlayContext.Provider>;
}

export function ReactionSheetProvider({ children }: { children?: ReactNode }) {
  const [data, setData] = useState<ReactionSheetData | undefined>(undefined);
  const value = useMemo(() => ({ data, setData }), [data]);
  return <ReactionSheetContext.Provider value={value}>{children}</ReactionSheetContext.Provider>;
}

/**
 * The chat overlay state of the signed-in screens, with the long-press data, the reaction sheet
 * data and the reaction sheet itself (drawn after the children, above them).
 */
export function OverlayProvider({
  children,
  value,
}: {
  children?: ReactNode;
  value?: { overlay?: OverlayState };
}) {
  // Only the starting state: a later change of value.overlay has no effect.
  const [overlay, setOverlay] = useState<OverlayState>(value?.overlay ?? 'none');
  const sheetRef = useRef<BottomSheetModal | null>(null);
  // The ref is read at call time, so one callback serves for the provider's life; while no sheet
  // is attached the call does nothing.
  const openReactionSheet = useCallback(() => sheetRef.current?.present(), []);
  const context = useMemo(
    () => ({ overlay, setOverlay, openReactionSheet }),
    [overlay, openReactionSheet],
  );
  return (
    <OverlayContext.Provider value={context}>
      <MessageOverlayProvider>
        <ReactionSheetProvider>
          {children}
          <ReactionSheet sheetRef={sheetRef} />
        </ReactionSheetProvider>
      </MessageOverlayProvider>
    </OverlayContext.Provider>
  );
}
