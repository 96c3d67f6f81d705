import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { qrRectangles } from './qrRectangles';

export interface QrDrawingProps {
  value: string;
  size: number;
}

/**
 * The code drawn by the app, black on white: the stand-in for the CDN picture. A text the
 * encoder cannot take (an empty one, say) leaves the square white. Plain views draw it on the
 * phone, so that no vector library ships for one square of rectangles.
 */
export default function QrDrawing({ value, size }: QrDrawingProps) {
  const code = useMemo(() => {
    try {
      return qrRectangles(value);
    } catch {
      return null;
    }
  }, [value]);
  if (!code) return null;
  const cell = size / code.count;
  return (
    <View style={[styles.square, { width: size, height: size }]}>
      {code.rectangles.map(({ column, row, width, height }) => (
        <View
          key={`${row}:${column}`}
          style={[styles.dark, { left: column * cell, top: row * cell, width: width * cell, height: height * cell }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: 'white' },
  dark: { position: 'absolute', backgroundColor: 'black' },
});
