import type { ComponentType, ReactNode } from 'react';
import { Circle, ClipPath, Defs, G, Path, Polygon, Rect, Svg } from '../svgElements';

// react-native-svg's SvgXml reads any markup, so it brings every SVG element it knows (filters,
// text, gradients, markers...) into the phone bundle. The app's pictures are its own markup and
// use these few; anything else is a mistake in a picture, reported as one.
const ELEMENTS: Record<string, ComponentType<any>> = {
  svg: Svg,
  g: G,
  defs: Defs,
  clipPath: ClipPath,
  circle: Circle,
  rect: Rect,
  path: Path,
  polygon: Polygon,
};

const TAG = /<(\/?)([A-Za-z]+)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g;
const ATTRIBUTE = /([\w:-]+)="([^"]*)"/g;

type Value = string | number;

interface Element {
  tag: string;
  props: Record<string, Value>;
  children: Element[];
}

/**
 * `stroke-width="3"` → `strokeWidth: 3`, as the elements name their props and as the library
 * reads numbers; namespace declarations go.
 */
function propsOf(attributes: string): Record<string, Value> {
  const props: Record<string, Value> = {};
  for (const [, name, value] of attributes.matchAll(ATTRIBUTE)) {
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    const number = Number(value);
    props[name.replace(/-([a-z])/g, (_m, letter: string) => letter.toUpperCase())] =
      name !== 'id' && value.trim() !== '' && Number.isFinite(number) ? number : value;
  }
  return props;
}

/** The element tree of a picture's markup (elements and attributes only, as the pictures are). */
export function parseSvgMarkup(markup: string): Element {
  const root: Element = { tag: '', props: {}, children: [] };
  const open: Element[] = [root];
  for (const [, closing, tag, attributes, selfClosing] of markup.matchAll(TAG)) {
    if (!(tag in ELEMENTS)) throw new Error(`The picture uses <${tag}>, which is not drawn on the phone`);
    const parent = open[open.length - 1];
    if (closing) {
      if (parent.tag !== tag) throw new Error(`</${tag}> closes <${parent.tag}>`);
      open.pop();
      continue;
    }
    const element: Element = { tag, props: propsOf(attributes), children: [] };
    parent.children.push(element);
    if (!selfClosing) open.push(element);
  }
  if (open.length !== 1 || root.children.length !== 1 || root.children[0].tag !== 'svg') {
    throw new Error('A picture is one <svg> element, closed');
  }
  return root.children[0];
}

function draw(element: Element, key?: number): ReactNode {
  const Drawn = ELEMENTS[element.tag];
  return (
    <Drawn key={key} {...element.props}>
      {element.children.map(draw)}
    </Drawn>
  );
}

/** The picture drawn with react-native-svg's elements, the root at the given size. */
export function drawSvgMarkup(markup: string, size: number): ReactNode {
  const svg = parseSvgMarkup(markup);
  return draw({ ...svg, props: { ...svg.props, width: size, height: size } });
}
