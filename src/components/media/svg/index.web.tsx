import type { ComponentType } from 'react';
import { Image } from 'react-native';

import { brandColors } from '../../../theme';
import { MENU_MARKUP, type MenuPictureName } from './markup';
import type { SvgPictureProps } from './types';

export type { MenuPictureName, SvgPictureProps };

/**
 * The browser draws SVG itself: the markup goes in as a picture, which keeps the SVG library out
 * of the first bundle that the home menu needs.
 */
function svgPicture(name: MenuPictureName): ComponentType<SvgPictureProps> {
  return function SvgPicture({ size }: SvgPictureProps) {
    const xml = MENU_MARKUP[name](brandColors.button);
    return (
      <Image
        source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`, width: size, height: size }}
        style={{ width: size, height: size }}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  };
}

/** The home menu's pictures under their resource names. */
export const menuPictures: Record<MenuPictureName, ComponentType<SvgPictureProps>> = {
  mis_puntos: svgPicture('mis_puntos'),
  mi_perfil: svgPicture('mi_perfil'),
  el_club: svgPicture('el_club'),
  leer_cartaQR: svgPicture('leer_cartaQR'),
};
