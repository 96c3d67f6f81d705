// The large-text estimate on small recorded trees: what a fixed height clips at font scale 2 is
// found, what grows from content or scrolls is not.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { HostView } from './host';
import { cappedTexts, cutLines, fixedHeightOverflows } from './largeText';

/**
 * The counter is shared by every tree in the file, so no two built nodes carry the same tag.
 * Children are built as arguments, before their parent, and so get the lower numbers.
 */
let tags = 0;
/**
 * The estimates read only `viewName`, `props` and `children`, so a null `handle` is enough here.
 */
function node(viewName: string, props: Record<string, unknown> = {}, children: HostView[] = []): HostView {
  tags += 1;
  return { tag: tags, viewName, props, children, handle: null };
}

/**
 * Overrides come last and win over the size of 16. With no padding given, Android adds 10 above
 * and below, so at scale 2 this needs 16 × 1.2 × 2 + 20 = 58.4.
 */
const input = (props: Record<string, unknown> = {}) => node('AndroidTextInput', { fontSize: 16, ...props });
/**
 * The raw text inside adds no height: a text view is measured as one line from its own font size,
 * 38.4 here at scale 2.
 */
const text = (props: Record<string, unknown> = {}) => node('RCTText', { fontSize: 16, ...props }, [node('RCTRawText', { text: 'INGRESAR' })]);
/**
 * The role is what gets the view checked, along with the boxes around it and everything inside it.
 */
const button = (props: Record<string, unknown>, children: HostView[]) => node('RCTView', { accessibilityRole: 'button', ...props }, children);

describe('fixed heights at font scale 2', () => {
  // Each need is compared with a declared `height`, so a view with only `minHeight` is never
  // reported itself, though its need still counts in the box around it. The label needs 10 × 1.2 ×
  // 2 = 24 against 15, and the padded button 38.4 + 12 = 50.4 against 44. Capped at 1.2, the label
  // needs only 23.04. At size 15 each line takes 36: side by side they fit in 40, stacked they
  // need 72. The scroll view counts for its own 300, whatever it holds.
  const cases: { case: string; tree: HostView; overflows: string[] }[] = [
    { case: 'an input 44 high with Android padding', tree: input({ height: 44, testID: 'email' }), overflows: ['AndroidTextInput "email"'] },
    { case: 'an input with a 44 floor', tree: input({ minHeight: 44 }), overflows: [] },
    { case: 'an unpadded input tall enough', tree: input({ height: 40, padding: 0 }), overflows: [] },
    { case: 'a box 55 high around an input', tree: node('RCTView', { height: 55, testID: 'box' }, [input({ minHeight: 44 })]), overflows: ['RCTView "box"'] },
    {
      case: 'a label 15 high in a floating-label field',
      tree: node('RCTView', {}, [node('RCTText', { fontSize: 10, height: 15, testID: 'floating-label' })]),
      overflows: ['RCTText "floating-label"'],
    },
    { case: 'a button 44 high with padding', tree: button({ height: 44, paddingVertical: 6, testID: 'ok' }, [text()]), overflows: ['RCTView "ok"'] },
    { case: 'a button whose label is capped at 1.2', tree: button({ height: 44 }, [text({ maxFontSizeMultiplier: 1.2 })]), overflows: [] },
    { case: 'a button whose label does not scale', tree: button({ height: 44 }, [text({ allowFontScaling: false })]), overflows: [] },
    {
      case: 'a row 40 high: a label beside an input fits',
      tree: node('RCTView', { height: 40, flexDirection: 'row' }, [text({ fontSize: 15 }), input({ padding: 0, fontSize: 15 })]),
      overflows: [],
    },
    {
      case: 'a column 40 high: a label above an input does not',
      tree: node('RCTView', { height: 40, testID: 'column' }, [text({ fontSize: 15 }), input({ padding: 0, fontSize: 15 })]),
      overflows: ['RCTView "column"'],
    },
    {
      case: 'four fields in a fixed, scrolling screen',
      tree: node('RCTView', { height: 600 }, [node('RCTScrollView', { height: 300 }, [input({ minHeight: 90 }), input({ minHeight: 90 }), input({ minHeight: 90 }), input({ minHeight: 90 })])]),
      overflows: [],
    },
    { case: 'a fixed box with no input, field or button', tree: node('RCTView', { height: 10 }, [text()]), overflows: [] },
  ];
  for (const { case: name, tree, overflows } of cases) {
    it(name, () => {
      assert.deepEqual(fixedHeightOverflows([tree], 2, 'android').map((o) => o.what), overflows);
    });
  }

  it('counts the theme padding of an Android input only on Android', () => {
    // 16 × 2 × 1.2 = 38.4 of text: 44 holds it alone, not with 10 above and below.
    const tree = input({ height: 44 });
    // With the theme padding the need is 58.4 against 44.
    assert.equal(fixedHeightOverflows([tree], 2, 'android').length, 1);
    // The copy changes only the view name, which still counts as an input and so is still checked,
    // but no longer gets the default padding.
    assert.equal(fixedHeightOverflows([{ ...tree, viewName: 'RCTSinglelineTextInputView' }], 2, 'ios').length, 0);
  });
});

it('names each capped text by the nearest testID', () => {
  const tree = node('RCTView', { testID: 'scene' }, [
    node('RCTText', { testID: 'header-title', maxFontSizeMultiplier: 1.5 }),
    node('RCTView', { testID: 'menu-myqr' }, [node('RCTText', { maxFontSizeMultiplier: 1.5 })]),
    node('RCTText', { maxFontSizeMultiplier: null }),
    node('RCTText', { maxFontSizeMultiplier: 1.3 }),
  ]);
  // The order is that of the walk, parents before children. The second text has no testID and
  // takes its parent's, the null cap is skipped, and the last falls back to the root's `scene`.
  assert.deepEqual(cappedTexts([tree]), ['header-title', 'menu-myqr', 'scene']);
});

describe('lines at font scale 2', () => {
  const placeholder = (text: string, props: Record<string, unknown> = {}) => input({ placeholder: text, ...props });
  // The testID matches the name passed to `cutLines`; without that match a plain text's width is
  // not checked. The characters come from the raw text child.
  const code = (props: Record<string, unknown> = {}) => node('RCTParagraph', { fontSize: 30, testID: 'code', ...props }, [node('RCTRawText', { text: 'GVQ1234567890' })]);
  // The room is the 411 window or a narrower fixed width, less the padding. At size 10 the long
  // placeholder takes 22 × 0.55 × 20 = 242 of 250. Paddings of 100 leave 211 for 18 glyphs needing
  // about 317. The code at size 24 takes about 343 of 371.
  const cases: { case: string; tree: HostView; cuts: string[] }[] = [
    // 22 glyphs of 32: about 387 wide.
    { case: 'a long placeholder in a 250 column', tree: node('RCTView', { width: 250 }, [placeholder('Documento de Identidad')]), cuts: ['AndroidTextInput: Documento de Identidad'] },
    { case: 'a long placeholder drawn smaller', tree: node('RCTView', { width: 250 }, [placeholder('Documento de Identidad', { fontSize: 10 })]), cuts: [] },
    { case: 'a short placeholder in the window', tree: node('RCTView', { paddingHorizontal: 20 }, [placeholder('Email')]), cuts: [] },
    { case: 'the paddings around narrow the room', tree: node('RCTView', { paddingHorizontal: 100 }, [placeholder('Repetir contraseña')]), cuts: ['AndroidTextInput: Repetir contraseña'] },
    // 13 glyphs of 60: about 429 wide.
    { case: 'a code that would break onto a second line', tree: node('RCTView', { paddingHorizontal: 20 }, [code()]), cuts: ['RCTParagraph "code": GVQ1234567890'] },
    { case: 'a code that shrinks to one line', tree: node('RCTView', { paddingHorizontal: 20 }, [code({ numberOfLines: 1, adjustsFontSizeToFit: true })]), cuts: [] },
    { case: 'a code drawn small enough', tree: node('RCTView', { paddingHorizontal: 20 }, [code({ fontSize: 24 })]), cuts: [] },
  ];
  for (const { case: name, tree, cuts } of cases) {
    it(name, () => {
      assert.deepEqual(cutLines([tree], 2, 411, ['code']).map((c) => c.what), cuts);
    });
  }
});
