// Large system text on the recorded Fabric tree. The host has no layout engine, so the height a
// box needs is estimated from what it declares: one line of each text at the font scale it is
// drawn at, the paddings and borders, children stacked in a column or side by side in a row.
import type { HostView } from './host';
import type { Platform } from './nativeSide';

/** Text is drawn about 1.2 times its size high on both platforms (Roboto, San Francisco). */
const LINE_FACTOR = 1.2;
const DEFAULT_FONT_SIZE = 14;
/** Android's EditText keeps the theme's vertical padding unless a style sets one. */
const ANDROID_INPUT_PADDING = 10;

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const INPUT_VIEWS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);
const SCROLLING_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView', 'RCTScrollContentView']);

export function isInput(view: HostView): boolean {
  return INPUT_VIEWS.has(view.viewName);
}

export function isButton(view: HostView): boolean {
  return view.props.accessibilityRole === 'button' || view.props.role === 'button';
}

const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** The scale a text is drawn at: the system's, unless the text turns scaling off or caps it. */
export function drawnScale(view: HostView, fontScale: number): number {
  if (view.props.allowFontScaling === false) return 1;
  const cap = num(view.props.maxFontSizeMultiplier);
  return cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

function verticalSpace(view: HostView, platform: Platform): number {
  const p = view.props;
  const side = (edge: 'Top' | 'Bottom') => {
    const own = num(p[`padding${edge}`]) ?? num(p.paddingVertical) ?? num(p.padding);
    if (own !== undefined) return own;
    return platform === 'android' && view.viewName === 'AndroidTextInput' ? ANDROID_INPUT_PADDING : 0;
  };
  const border = (edge: 'Top' | 'Bottom') => num(p[`border${edge}Width`]) ?? num(p.borderWidth) ?? 0;
  return side('Top') + side('Bottom') + border('Top') + border('Bottom');
}

function margins(view: HostView): number {
  const p = view.props;
  const edge = (e: 'Top' | 'Bottom') => num(p[`margin${e}`]) ?? num(p.marginVertical) ?? num(p.margin) ?? 0;
  return edge('Top') + edge('Bottom');
}

/** The height `view` needs at `fontScale`, from its declared sizes and its content. */
export function neededHeight(view: HostView, fontScale: number, platform: Platform): number {
  if (view.props.display === 'none') return 0;
  const own = verticalSpace(view, platform);
  if (TEXT_VIEWS.has(view.viewName) || isInput(view)) {
    const size = num(view.props.fontSize) ?? DEFAULT_FONT_SIZE;
    const line = num(view.props.lineHeight) ?? size * LINE_FACTOR;
    return own + line * drawnScale(view, fontScale);
  }
  // A scrolling view needs no room for its content, nor a drawing for its shapes' sizes.
  if (SCROLLING_VIEWS.has(view.viewName) || view.viewName.startsWith('RNSVG')) return own;
  const inFlow = view.children.filter((child) => child.props.position !== 'absolute');
  const each = inFlow.map((child) => Math.max(neededHeight(child, fontScale, platform), num(child.props.height) ?? 0, num(child.props.minHeight) ?? 0) + margins(child));
  const row = view.props.flexDirection === 'row' || view.props.flexDirection === 'row-reverse';
  const content = row ? Math.max(0, ...each) : each.reduce((sum, h) => sum + h, 0);
  return own + content;
}

export interface Overflow {
  what: string;
  height: number;
  needs: number;
}

function describeView(view: HostView): string {
  const label = view.props.testID ?? view.props.accessibilityLabel;
  return label ? `${view.viewName} "${String(label)}"` : view.viewName;
}

/**
 * The inputs, floating-label fields and their labels, buttons and every box around or inside
 * them that keep a fixed height their text at `fontScale` overflows.
 */
export function fixedHeightOverflows(root: HostView[], fontScale: number, platform: Platform): Overflow[] {
  const found: Overflow[] = [];
  const seen = new Set<HostView>();
  const check = (view: HostView) => {
    if (seen.has(view)) return;
    seen.add(view);
    const height = num(view.props.height);
    if (height === undefined) return;
    const needs = neededHeight(view, fontScale, platform);
    if (height + 0.5 < needs) found.push({ what: describeView(view), height, needs: Math.round(needs) });
  };
  const walk = (views: HostView[], around: HostView[]) => {
    for (const view of views) {
      const path = [...around, view];
      if (isInput(view) || isButton(view) || view.props.testID === 'floating-label') {
        path.forEach(check);
        const inside = (v: HostView) => {
          check(v);
          v.children.forEach(inside);
        };
        inside(view);
      }
      walk(view.children, path);
    }
  };
  walk(root, []);
  return found;
}

/** Every text drawn with a capped scale, by the nearest testID at or above it. */
export function cappedTexts(root: HostView[]): string[] {
  const found: string[] = [];
  const walk = (views: HostView[], owner: string) => {
    for (const view of views) {
      const id = typeof view.props.testID === 'string' ? view.props.testID : owner;
      if (view.props.maxFontSizeMultiplier !== undefined && view.props.maxFontSizeMultiplier !== null) found.push(id);
      walk(view.children, id);
    }
  };
  walk(root, '');
  return found;
}

/** An average glyph is about this share of its size wide (Roboto, San Francisco). */
const GLYPH_SHARE = 0.55;

function horizontalPadding(view: HostView): number {
  const p = view.props;
  const side = (edge: 'Left' | 'Right') =>
    (num(p[`padding${edge}`]) ?? num(p.paddingHorizontal) ?? num(p.padding) ?? 0) + (num(p[`border${edge}Width`]) ?? num(p.borderWidth) ?? 0);
  return side('Left') + side('Right');
}

function horizontalMargin(view: HostView): number {
  const p = view.props;
  const side = (edge: 'Left' | 'Right') => num(p[`margin${edge}`]) ?? num(p.marginHorizontal) ?? num(p.margin) ?? 0;
  return side('Left') + side('Right');
}

function textOf(view: HostView): string {
  if (typeof view.props.text === 'string') return view.props.text;
  return view.children.map(textOf).join('');
}

export interface Cut {
  what: string;
  width: number;
  needs: number;
}

/**
 * The lines drawn wider than the room they have at `fontScale` in a window `windowWidth` wide:
 * each input's placeholder (a text input draws it on one line and cuts it), and each text named in
 * `oneLine` (which would break into a second line), unless that text shrinks to fit one line itself.
 * The room is the narrowest fixed width around, less the paddings and margins on the way.
 */
export function cutLines(root: HostView[], fontScale: number, windowWidth: number, oneLine: string[] = []): Cut[] {
  const found: Cut[] = [];
  const walk = (views: HostView[], room: number) => {
    for (const view of views) {
      const fixed = Math.min(num(view.props.width) ?? Infinity, num(view.props.maxWidth) ?? Infinity);
      const outer = Math.min(room, fixed + horizontalMargin(view)) - horizontalMargin(view);
      const inner = outer - horizontalPadding(view);
      const size = (num(view.props.fontSize) ?? DEFAULT_FONT_SIZE) * drawnScale(view, fontScale);
      const line = isInput(view) && typeof view.props.placeholder === 'string' && view.props.placeholder !== ''
        ? view.props.placeholder
        : TEXT_VIEWS.has(view.viewName) && oneLine.includes(String(view.props.testID))
          ? textOf(view)
          : null;
      const shrinks = view.props.adjustsFontSizeToFit === true && view.props.numberOfLines === 1;
      if (line !== null && !shrinks) {
        const needs = [...line].length * GLYPH_SHARE * size;
        if (needs > inner + 0.5) found.push({ what: `${describeView(view)}: ${line}`, width: Math.round(inner), needs: Math.round(needs) });
      }
      walk(view.children, inner);
    }
  };
  walk(root, windowWidth);
  return found;
}
