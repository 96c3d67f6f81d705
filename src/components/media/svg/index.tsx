import { Image } from 'expo-image';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandColors } from '../../../theme';
import type { MenuPictureName } from './markup';
import type { SvgPictureProps } from './types';

export type { MenuPictureName, SvgPictureProps };

// The markup drawn in black, the pictures side by side in one sheet at 1x, 2x and 3x
// (scripts/menuPictures.ts): the image tints every pixel with the button colour and keeps its
// opacity, so one bitmap serves every brand, and no vector library ships with the phone app.
const SHEET = require('../img/menu_pictures.png');

/** The pictures in the sheet's order, left to right (the order of their markup). */
export const SHEET_ORDER: MenuPictureName[] = ['mis_puntos', 'mi_perfil', 'el_club', 'leer_cartaQR'];

function sheetPicture(name: MenuPictureName): ComponentType<SvgPictureProps> {
  const index = SHEET_ORDER.indexOf(name);
  return function SheetPicture({ size }: SvgPictureProps) {
    return (
      <View style={[styles.window, { width: size, height: size }]}>
        <Image
          source={SHEET}
          tintColor={brandColors.button}
          style={{ width: size * SHEET_ORDER.length, height: size, marginLeft: -index * size }}
          accessible={false}
        />
      </View>
    );
  };
}

/** The home menu's pictures under their resource names. */
export const menuPictures: Record<MenuPictureName, ComponentType<SvgPictureProps>> = {
  mis_puntos: sheetPicture('mis_puntos'),
  mi_perfil: sheetPicture('mi_perfil'),
  el_club: sheetPicture('el_club'),
  leer_cartaQR: sheetPicture('leer_cartaQR'),
};

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
});
