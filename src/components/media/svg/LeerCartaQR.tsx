/*
 * Builds a card with text bars and a QR-like mark as one SVG string, with the mark generated from
 * two lists of corners. The mark is an ornament and encodes nothing.
 */
import { SvgPicture } from './SvgPicture';
import { ACCENT_OPACITY, DEFAULT_PICTURE_SIZE, type SvgPictureProps } from './types';
import { brandColors } from '../../../theme';

// Top-left corners of the three finder squares and the data cells of the QR mark.
const FINDERS: [number, number][] = [
  [20, 28],
  [36, 28],
  [20, 44],
];
/**
 * Each corner starts a 3 by 3 square. The cells fill the gaps around the finders, and the
 * rightmost end at 41 + 3 = 44, level with the finder above and the top bar.
 */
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

export function leerCartaQrMarkup(color: string): string {
  // The stroke is centred on its edge, so a 6-wide square set in by 1 covers 8 in all: the finder
  // at 20 spans 20 to 28. Its 2.5-wide dot starts at 22.75, which centres it on 24.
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

/** A menu card carrying a QR mark: read a business's menu by its code. */
export default function LeerCartaQR({ size = DEFAULT_PICTURE_SIZE }: SvgPictureProps) {
  return <SvgPicture xml={leerCartaQrMarkup(brandColors.button)} size={size} />;
}
