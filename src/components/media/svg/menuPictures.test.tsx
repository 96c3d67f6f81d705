/*
 * Renders the phone's menu pictures and checks that each cuts its own square out of the shared
 * sheet. SHEET_ORDER has to match the key order of MENU_MARKUP, since a picture's index there
 * decides its offset.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { brandColors } from '../../../theme';
import { menuPictures, SHEET_ORDER } from './index';
import { MENU_MARKUP, type MenuPictureName } from './markup';

describe('the menu pictures on the phone', () => {
  test('the sheet holds the pictures in the order their markup lists them (scripts/menuPictures.ts)', () => {
    expect(SHEET_ORDER).toEqual(Object.keys(MENU_MARKUP));
  });

  test.each(SHEET_ORDER.map((name, index) => [name, index] as [MenuPictureName, number]))(
    '%s shows its own square of the sheet, in the button colour, at the size asked',
    (name, index) => {
      const Picture = menuPictures[name];
      const view = render(<Picture size={48} />);
      expect(StyleSheet.flatten(view.UNSAFE_getByType(View).props.style)).toMatchObject({ width: 48, height: 48, overflow: 'hidden' });
      const image = view.UNSAFE_getByType(Image);
      expect(image.props.tintColor).toBe(brandColors.button);
      // For el_club, index 2, the sheet is 192 wide and shifted by -96. At index 0 both sides
      // compute -0, which toEqual tells apart from 0.
      expect(StyleSheet.flatten(image.props.style)).toEqual({ width: 48 * SHEET_ORDER.length, height: 48, marginLeft: -index * 48 });
    },
  );
});
