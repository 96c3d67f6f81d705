/*
 * Renders each glyph of the map through both the phone and the web component, next to the
 * package's own FontAwesome, and compares the children and flattened styles of the two texts.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Glyph, GLYPHS, type GlyphName } from './Glyph';
import { Glyph as WebGlyph } from './Glyph.web';

describe('the glyphs the app draws', () => {
  test.each(
    (Object.keys(GLYPHS) as GlyphName[]).flatMap((name) => [
      ['phone', name, Glyph],
      ['web', name, WebGlyph],
    ]) as [string, GlyphName, typeof WebGlyph][],
  )('%s: %s is drawn as the whole Font Awesome set draws it', async (_platform, name, Ours) => {
    render(
      <>
        <Ours name={name} size={20} color="red" testID="ours" />
        <FontAwesome name={name} size={20} color="red" testID="package" />
      </>,
    );

    // Each set draws once its font is loaded.
    const [ours, whole] = [await screen.findByTestId('ours'), await screen.findByTestId('package')];
    // The children carry the glyph's character, so a wrong code point in the map fails here.
    expect(ours.props.children).toEqual(whole.props.children);
    expect(StyleSheet.flatten(ours.props.style)).toEqual(StyleSheet.flatten(whole.props.style));
    // Two equal styles could both lack the family, so it is checked by name too.
    expect(StyleSheet.flatten(ours.props.style)).toMatchObject({ fontFamily: 'FontAwesome' });
  });
});
