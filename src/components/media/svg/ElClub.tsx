/*
 * Builds the picture as an SVG string in a single colour and hands it to `SvgPicture`. The 64 by
 * 64 viewBox fixes the coordinates, so `size` only scales the result.
 */
import { SvgPicture } from './SvgPicture';
import { ACCENT_OPACITY, DEFAULT_PICTURE_SIZE, type SvgPictureProps } from './types';
import { brandColors } from '../../../theme';

/**
 * The two pages mirror each other about x = 32: 19 answers to 45, and 31 to 33. Move a point on
 * one side and its partner must move too.
 */
export function elClubMarkup(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<path d="M32 5 L54 13 V30 C54 44 45 54 32 59 C19 54 10 44 10 30 V13 Z" fill="${color}" fill-opacity="${ACCENT_OPACITY}" stroke="${color}" stroke-width="3" stroke-linejoin="round"/>
<path d="M19 24 Q25.5 21 31 24.5 V42 Q25.5 38.5 19 41.5 Z" fill="${color}"/>
<path d="M45 24 Q38.5 21 33 24.5 V42 Q38.5 38.5 45 41.5 Z" fill="${color}"/>
</svg>`;
}

/** An open guide book on a shield: the club and its guide. */
export default function ElClub({ size = DEFAULT_PICTURE_SIZE }: SvgPictureProps) {
  return <SvgPicture xml={elClubMarkup(brandColors.button)} size={size} />;
}
