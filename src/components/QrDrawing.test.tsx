/*
 * Compares the flattened styles of the drawn views with what `qrRectangles` returns for the same
 * text, so the drawing is held to that helper's layout and not to a stored picture.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import QrDrawing from './QrDrawing';
import { qrRectangles } from './qrRectangles';

describe('the QR code drawn on the phone', () => {
  test('a white square of the given side, with one black view per rectangle of the code at its place', () => {
    const size = 250;
    const view = render(<QrDrawing value="GVQ7K2MZP9XAB" size={size} />);
    // Views are found parent first: the first is the enclosing square, and the rest are the blocks
    // in the order of the rectangles.
    const [square, ...blocks] = view.UNSAFE_getAllByType(View).map((drawn) => StyleSheet.flatten(drawn.props.style));
    expect(square).toMatchObject({ width: size, height: size, backgroundColor: 'white' });

    const { count, rectangles } = qrRectangles('GVQ7K2MZP9XAB');
    const cell = size / count;
    expect(blocks).toEqual(
      rectangles.map(({ column, row, width, height }) => ({
        position: 'absolute',
        backgroundColor: 'black',
        left: column * cell,
        top: row * cell,
        width: width * cell,
        height: height * cell,
      })),
    );
  });

  test('a text the encoder cannot take leaves the square white', () => {
    expect(render(<QrDrawing value="" size={250} />).toJSON()).toBeNull();
  });
});
