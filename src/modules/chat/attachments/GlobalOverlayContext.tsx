import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { Channel } from '@/platform/chat';

/** The app-wide overlay's layers. */
export type GlobalOverlay = 'none' | 'gallery' | 'chat-search';

export interface GlobalOverlayData {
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

const DEFAULT_BACKDROP = '#000000CC';

/**
 * The overlay over the whole signed-in app: its backdrop, and the layer that is open. The layers
 * come from the screens that own them; the hardware back button closes an open one.
 */
export function GlobalOverlayProvider({
  children,
  layers = {},
}: {
  children?: ReactNode;
  layers?: Partial<Record<Exclude<GlobalOverlay, 'none'>, ComponentType>>;
}) {
  const [overlay, setOverlay] = useState<GlobalOverlay>('none');
  const [overlayData, setOverlayData] = useState<GlobalOverlayData>({});

  useEffect(() => {
    if (overlay === 'none') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOverlay('none');
      return true;
    });
    return () => sub.remove();
  }, [overlay]);

  const value = useMemo(
    () => ({ overlay, overlayData, setOverlay, setOverlayData }),
    [overlay, overlayData],
  );
  const Layer = overlay === 'none' ? undefined : layers[overlay];
  return (
    <GlobalOverlayContext.Provider value={value}>
      {children}
      {overlay !== 'none' ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: overlayData.backdropColor ?? DEFAULT_BACKDROP },
          ]}
          testID={`global-overlay-${overlay}`}
        >
          {Layer ? <Layer /> : null}
        </View>
      ) : null}
    </GlobalOverlayContext.Provider>
  );
}
