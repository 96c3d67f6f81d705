// The home menu's pictures as SVG markup in one colour (opacity gives the lighter parts): the web
// draws the markup, the phone bitmaps made from it (scripts/menuPictures.ts).
import { ACCENT_OPACITY } from './types';

export type MenuPictureName = 'mis_puntos' | 'mi_perfil' | 'el_club' | 'leer_cartaQR';

/** A coin with a star: the points held at the businesses. */
export function misPuntosMarkup(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="28" fill="${color}" fill-opacity="${ACCENT_OPACITY}" stroke="${color}" stroke-width="3"/>
<circle cx="32" cy="32" r="22" fill="none" stroke="${color}" stroke-width="1.5" stroke-dasharray="3 3"/>
<polygon points="32,16 36.4,26.9 48.2,27.7 39.1,35.3 42,46.8 32,40.5 22,46.8 24.9,35.3 15.8,27.7 27.6,26.9" fill="${color}" stroke-linejoin="round"/>
</svg>`;
}

/** A person's bust in a round frame: the customer's profile. */
export function miPerfilMarkup(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<defs><clipPath id="mi-perfil-frame"><circle cx="32" cy="32" r="28"/></clipPath></defs>
<circle cx="32" cy="32" r="28" fill="${color}" fill-opacity="${ACCENT_OPACITY}"/>
<g clip-path="url(#mi-perfil-frame)">
<circle cx="32" cy="25" r="10" fill="${color}"/>
<path d="M12 62 C12 46 21 39 32 39 C43 39 52 46 52 62 Z" fill="${color}"/>
</g>
<circle cx="32" cy="32" r="28" fill="none" stroke="${color}" stroke-width="3"/>
</svg>`;
}

/** An open guide book on a shield: the club and its guide. */
export function elClubMarkup(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<path d="M32 5 L54 13 V30 C54 44 45 54 32 59 C19 54 10 44 10 30 V13 Z" fill="${color}" fill-opacity="${ACCENT_OPACITY}" stroke="${color}" stroke-width="3" stroke-linejoin="round"/>
<path d="M19 24 Q25.5 21 31 24.5 V42 Q25.5 38.5 19 41.5 Z" fill="${color}"/>
<path d="M45 24 Q38.5 21 33 24.5 V42 Q38.5 38.5 45 41.5 Z" fill="${color}"/>
</svg>`;
}

// Top-left corners of the three finder squares and the data cells of the QR mark.
const FINDERS: [number, number][] = [
  [20, 28],
  [36, 28],
  [20, 44],
];
const CELLS: [number, number][] = [
  [36, 44],
  [41, 44],
  [38.5, 46.5],
  [36, 49],
  [41, 49],
  [30, 28],
  [30, 33],
  [22, 38],
  [27, 38],
  [32, 38],
  [40, 38],
];

/** A menu card carrying a QR mark: read a business's menu by its code. */
export function leerCartaQrMarkup(color: string): string {
  const finders = FINDERS.map(
    ([x, y]) =>
      `<rect x="${x + 1}" y="${y + 1}" width="6" height="6" fill="none" stroke="${color}" stroke-width="2"/>` +
      `<rect x="${x + 2.75}" y="${y + 2.75}" width="2.5" height="2.5" fill="${color}"/>`,
  ).join('\n');
  const cells = CELLS.map(([x, y]) => `<rect x="${x}" y="${y}" width="3" height="3" fill="${color}"/>`).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<rect x="12" y="5" width="40" height="54" rx="5" fill="${color}" fill-opacity="${ACCENT_OPACITY}" stroke="${color}" stroke-width="3"/>
<rect x="20" y="11" width="24" height="3.5" rx="1.75" fill="${color}"/>
<rect x="20" y="18.5" width="15" height="2.5" rx="1.25" fill="${color}" fill-opacity="0.6"/>
<rect x="38" y="18.5" width="6" height="2.5" rx="1.25" fill="${color}" fill-opacity="0.6"/>
${finders}
${cells}
</svg>`;
}

/** Each picture's markup under its resource name. */
export const MENU_MARKUP: Record<MenuPictureName, (color: string) => string> = {
  mis_puntos: misPuntosMarkup,
  mi_perfil: miPerfilMarkup,
  el_club: elClubMarkup,
  leer_cartaQR: leerCartaQrMarkup,
};
