import { useMemo } from 'react';

import { drawSvgMarkup } from './svgMarkup';

export interface SvgPictureViewProps {
  /** The picture's SVG markup. */
  xml: string;
  size: number;
}

/** A square picture drawn from its SVG markup. */
export function SvgPicture({ xml, size }: SvgPictureViewProps) {
  return useMemo(() => drawSvgMarkup(xml, size), [xml, size]);
}
