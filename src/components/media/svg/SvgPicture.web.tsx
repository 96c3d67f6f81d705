import { Image } from 'react-native';

import type { SvgPictureViewProps } from './SvgPicture';

/**
 * The browser draws SVG itself: the markup goes in as a picture, which keeps the SVG library out
 * of the first bundle that the home menu needs.
 */
export function SvgPicture({ xml, size }: SvgPictureViewProps) {
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`, width: size, height: size }}
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
