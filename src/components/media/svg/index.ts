/*
 * Gathers the menu pictures in one place, both as components and as a lookup by name.
 */
import type { ComponentType } from 'react';

import ElClub from './ElClub';
import LeerCartaQR from './LeerCartaQR';
import MiPerfil from './MiPerfil';
import MisPuntos from './MisPuntos';
import type { SvgPictureProps } from './types';

export { ElClub, LeerCartaQR, MiPerfil, MisPuntos };
export type { SvgPictureProps };

/**
 * `menuPictures` is a Record over these names, so a name added here without a picture there does
 * not compile.
 */
export type MenuPictureName = 'mis_puntos' | 'mi_perfil' | 'el_club' | 'leer_cartaQR';

/** The home menu's pictures under their resource names. */
export const menuPictures: Record<MenuPictureName, ComponentType<SvgPictureProps>> = {
  mis_puntos: MisPuntos,
  mi_perfil: MiPerfil,
  el_club: ElClub,
  leer_cartaQR: LeerCartaQR,
};
