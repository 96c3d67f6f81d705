/** Every menu picture is square; `size` is its side. */
export interface SvgPictureProps {
  size: number;
}

/** The side of the phone's bitmaps at 1x: the home menu draws its pictures at 60 (DashboardScreen). */
export const MENU_PICTURE_SIZE = 60;

/** How strongly the light accent tints the button colour. */
export const ACCENT_OPACITY = 0.15;
