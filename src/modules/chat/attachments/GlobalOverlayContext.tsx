/*
 * Holds which full-screen overlay is open, together with its data, and draws that overlay above
 * the app's content. A component under the provider opens one by setting the kind through the
 * context; OverlayLayers reads the same state and picks what to mount. The animation hook receives
 * the kind, its setter and the close routine, and returns the opacity and the backdrop style used
 * here.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayBackdrop } from '../list/overlay/OverlayBackdrop';
import {
  DEFAULT_BACKDROP,
  GlobalOverlayContext,
  useGlobalOverlayContext,
  type GlobalOverlay,
  type GlobalOverlayData,
  type OverlayLayer,
} from './overlay/globalOverlayState';
import { ImagePreviewProvider, useImagePreviewContext } from './overlay/ImagePreviewContext';
import { useOverlayAnimation } from './useOverlayAnimation';
import { ImagePreviewOverlay } from './viewer/ImagePreviewOverlay';

export {
  DEFAULT_BACKDROP,
  GlobalOverlayContext,
  useGlobalOverlayContext,
  type GlobalOverlay,
  type GlobalOverlayContextValue,
  type GlobalOverlayData,
  type GlobalOverlayKind,
  type OverlayLayer,
} from './overlay/globalOverlayState';

/**
 * The overlays over the whole signed-in app: one backdrop that is always there (it only fades),
 * the media viewer while "gallery" is open and the layer of any other kind the screens supply.
 * The hardware back button runs the open overlay's own close.
 */
export function GlobalOverlayProvider({
  children,
  layers = {},
}: {
  children?: ReactNode;
  layers?: Partial<Record<Exclude<GlobalOverlay, 'none' | 'gallery'>, OverlayLayer>>;
}) {
  // A single value rather than one flag per overlay, so two overlays can't be open at once; "none"
  // means closed.
  const [overlay, setOverlay] = useState<GlobalOverlay>('none');
  const [overlayData, setOverlayData] = useState<GlobalOverlayData>({});
  // Keeps the same object while the state is unchanged, so a render of the provider alone does not
  // redraw the context's readers.
  const value = useMemo(
    () => ({ overlay, overlayData, setOverlay, setOverlayData }),
    [overlay, overlayData],
  );
  return (
    <GlobalOverlayContext.Provider value={value}>
      <ImagePreviewProvider>
        <View style={styles.fill}>
          {children}
          <OverlayLayers layers={layers} />
        </View>
      </ImagePreviewProvider>
    </GlobalOverlayContext.Provider>
  );
}

/**
 * A component of its own because its hooks read both contexts, which exist only below the
 * providers that GlobalOverlayProvider renders.
 */
function OverlayLayers({
  layers,
}: {
  layers: Partial<Record<Exclude<GlobalOverlay, 'none' | 'gallery'>, OverlayLayer>>;
}) {
  const { overlay, overlayData, setOverlay, setOverlayData } = useGlobalOverlayContext();
  const { setEditBtn, setSelectedIdx } = useImagePreviewContext();
  // Tidies up by kind before closing: the gallery drops its edit button and returns to the first
  // picture, and the chat search empties the overlay data. Other kinds leave the data in place.
  const close = useCallback(() => {
    if (overlay === 'gallery') {
      setEditBtn?.(null);
      setSelectedIdx?.(0);
    } else if (overlay === 'chat-search') setOverlayData({});
    setOverlay('none');
  }, [overlay, setEditBtn, setSelectedIdx, setOverlayData, setOverlay]);
  const { overlayOpacity, overlayStyle } = useOverlayAnimation(overlay, setOverlay, close);
  // "none" and "gallery" are not keys of layers. A kind without a supplied layer gives undefined,
  // and then just the backdrop is drawn.
  const Layer = overlay === 'none' || overlay === 'gallery' ? undefined : layers[overlay];
  return (
    <>
      <OverlayBackdrop
        backgroundColor={overlayData.backdropColor ?? DEFAULT_BACKDROP}
        overlay={overlay}
        style={overlayStyle}
      />
      {overlay === 'gallery' ? <ImagePreviewOverlay /> : null}
      {Layer ? (
        <View style={styles.layer} pointerEvents="box-none" testID={`global-overlay-${overlay}`}>
          <Layer overlayOpacity={overlayOpacity} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 5 },
});
