import { useMemo } from 'react';

import type { drawSvgMarkup } from './svgMarkup';

export interface SvgPictureViewProps {
  /** The picture's SVG markup. */
  xml: string;
  size: number;
}

// The SVG elements are evaluated at the first picture drawn rather than with the bundle: the
// first scene of a start without a Session draws none.
let draw: typeof drawSvgMarkup | undefined;

/** A square picture drawn from its SVG markup. */
export function SvgPicture({ xml, size }: SvgPictureViewProps) {
  return useMemo(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    draw ??= (require('./svgMarkup') as typeof import('./svgMarkup')).drawSvgMarkup;
    return draw(xml, size);
  }, [xml, size]);
}
