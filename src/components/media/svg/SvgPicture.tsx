import { SvgXml } from 'react-native-svg';

export interface SvgPictureViewProps {
  /** The picture's SVG markup. */
  xml: string;
  size: number;
}

/** A square picture drawn from its SVG markup. */
export function SvgPicture({ xml, size }: SvgPictureViewProps) {
  return <SvgXml xml={xml} width={size} height={size} />;
}
