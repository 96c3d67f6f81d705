/** Every menu picture is square; `size` is its side. */
export interface SvgPictureProps {
  size?: number;
}

export const DEFAULT_PICTURE_SIZE = 60;

/** How strongly the light accent tints the button colour. */
export const ACCENT_OPACITY = 0.15;
