import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ReactionSheet } from '../reactions/ReactionSheet';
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
const MessageOverlayContext = createContext<MessageOverlayContextValue>({ setData: doNothing });
const ReactionSheetContext = createContext<ReactionSheetContextValue>({ setData: doNothing });

export const useOverlayContext = () => useContext(OverlayContext);
export const useMessageOverlayContext = () => useContext(MessageOverlayContext);
export const useReactionSheetContext = () => useContext(ReactionSheetContext);

export function MessageOverlayProvider({ children }: { children?: ReactNode }) {
  const [data, setData] = useState<MessageOverlayData | undefined>(undefined);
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
  const [overlay, setOverlay] = useState<OverlayState>(value?.overlay ?? 'none');
  const sheetRef = useRef<BottomSheetModal | null>(null);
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
