/*
 * Builds a ringed star as an SVG string in one colour and hands it to `SvgPicture`, which scales
 * the 64 by 64 drawing to `size`.
 */
import { SvgPicture } from './SvgPicture';
import { ACCENT_OPACITY, DEFAULT_PICTURE_SIZE, type SvgPictureProps } from './types';
import { brandColors } from '../../../theme';

/**
 * The outer stroke is 3 wide on a radius of 28, so it reaches 29.5 from the centre and stays
 * inside the 32 available.
 */
export function misPuntosMarkup(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="28" fill="${color}" fill-opacity="${ACCENT_OPACITY}" stroke="${color}" stroke-width="3"/>
<circle cx="32" cy="32" r="22" fill="none" stroke="${color}" stroke-width="1.5" stroke-dasharray="3 3"/>
<polygon points="32,16 36.4,26.9 48.2,27.7 39.1,35.3 42,46.8 32,40.5 22,46.8 24.9,35.3 15.8,27.7 27.6,26.9" fill="${color}" stroke-linejoin="round"/>
</svg>`;
}

/** A coin with a star: the points held at the businesses. */
export default function MisPuntos({ size = DEFAULT_PICTURE_SIZE }: SvgPictureProps) {
  return <SvgPicture xml={misPuntosMarkup(brandColors.button)} size={size} />;
}
