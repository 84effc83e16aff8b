import { memo, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import type { QRCodeHandle } from './contract';
import { qrPngExport } from './impl';
import { QUIET_ZONE, qrModules, qrPath } from './matrix';

export interface QRCodeViewProps {
  value: string;
  /** Width and height on screen. */
  size: number;
  /** Called with the handle once drawn, and with null when the code goes away. */
  onHandle?: (handle: QRCodeHandle | null) => void;
  accessibilityLabel?: string;
}

// Printed pages want far more pixels than the screen shows.
const EXPORT_MIN_SIZE = 600;

/** A QR code of `value`, dark on white in both appearances so that cameras read it. */
export const QRCodeView = memo(function QRCodeView({
  value,
  size,
  onHandle,
  accessibilityLabel,
}: QRCodeViewProps) {
  const svgRef = useRef<unknown>(null);
  const modules = useMemo(() => {
    try {
      return qrModules(value);
    } catch (e) {
      console.warn('A QR code could not be made of this text', e);
      return null;
    }
  }, [value]);

  useEffect(() => {
    if (!onHandle || !modules) return;
    const handle: QRCodeHandle = qrPngExport.available()
      ? {
          toPngBase64: () =>
            qrPngExport.toPngBase64({ svg: svgRef.current, modules }, EXPORT_MIN_SIZE),
        }
      : {};
    onHandle(handle);
    return () => onHandle(null);
  }, [modules, onHandle]);

  // Nothing to draw; the handle stays unset, so printing says it is not available.
  if (!modules) return null;
  const extent = modules.count + 2 * QUIET_ZONE;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID="qr-code"
      style={{ width: size, height: size }}
    >
      <Svg
        ref={(el: unknown) => {
          svgRef.current = el;
        }}
        width={size}
        height={size}
        viewBox={`0 0 ${extent} ${extent}`}
      >
        <Rect x={0} y={0} width={extent} height={extent} fill="#FFFFFF" />
        <Path d={qrPath(modules)} fill="#000000" />
      </Svg>
    </View>
  );
});
