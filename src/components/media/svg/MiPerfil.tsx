/*
 * Builds a head and shoulders inside a ring as an SVG string in one colour, with a faint disc of
 * the same colour behind, and hands it to `SvgPicture`.
 */
import { SvgPicture } from './SvgPicture';
import { ACCENT_OPACITY, DEFAULT_PICTURE_SIZE, type SvgPictureProps } from './types';
import { brandColors } from '../../../theme';

/**
 * The shoulders reach y = 62 while the circle ends at 60, so the clip path cuts them round. The
 * ring comes last to cover that cut edge.
 */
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

/** A person's bust in a round frame: the customer's profile. */
export default function MiPerfil({ size = DEFAULT_PICTURE_SIZE }: SvgPictureProps) {
  return <SvgPicture xml={miPerfilMarkup(brandColors.button)} size={size} />;
}
