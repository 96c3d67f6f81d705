import { useMemo } from 'react';
import { Path, Rect, Svg } from 'react-native-svg';

import type { QrDrawingProps } from './QrDrawing';
import { qrMatrixPath } from './qrMatrixPath';

/**
 * The code drawn by the app, black on white: the stand-in for the CDN picture. A text the
 * encoder cannot take (an empty one, say) leaves the square white.
 */
export default function QrDrawing({ value, size }: QrDrawingProps) {
  const path = useMemo(() => {
    try {
      return qrMatrixPath(value, size);
    } catch {
      return null;
    }
  }, [value, size]);
  if (!path) return null;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect width={size} height={size} fill="white" />
      <Path d={path.d} stroke="black" strokeWidth={path.cellSize} />
    </Svg>
  );
}
