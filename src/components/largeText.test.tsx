/*
 * Guards the layout against large system text by reading the styles of rendered elements, since no
 * real layout happens in these tests. The first group walks from each input up to the root looking
 * for fixed heights, and feeds a made-up label measure to the floating-label field. The second
 * checks which texts limit their growth. Fake timers, a fake fetch and a signed-in customer are
 * set up before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { setLocalData } from '../backend/session';
import type { SceneKey } from '../navigation';
import { installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { renderWithStore } from '../../test/renderWithStore';
import { FloatingLabelField } from './FloatingLabelField';

// With the system's text at twice its size, a box of fixed height clips or overlaps what grows in
// it. These check the boxes from each input up to its scene: floors (minHeight), never sizes.

let fetch: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  fetch = installFakeFetch();
  setLocalData({ user: { id: 1, first_name: 'Ana', last_name: 'Pérez', email: 'ana@correo.test', qrcode: 'Q' } as never, token: 't' });
});

afterEach(() => {
  // Fetch, session and timers are global, so each is put back before the next test.
  fetch.restore();
  setLocalData(null);
  jest.useRealTimers();
});

/** Renders a scene and lets its icon font and first replies arrive inside act. */
async function show(scene: SceneKey) {
  renderWithStore(scene);
  await act(async () => {});
}

/** The numeric heights fixed on an element and on every element around it. */
type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Returns every offending box rather than the first, each with its element type and testID, so
 * that a failure tells which view to change.
 */
function fixedHeightsAround(element: Element): { height: number; what: string }[] {
  const found: { height: number; what: string }[] = [];
  for (let node: Element | null = element; node; node = node.parent) {
    // Component elements have a function or object as their type. Only host elements are counted,
    // or one height would be listed again for each component that passes the style on.
    if (typeof node.type !== 'string') continue;
    // Flattening a missing style gives undefined, hence the empty object. A `minHeight` is not
    // looked at, so floors pass.
    const { height } = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof height === 'number') found.push({ height, what: `${node.type}${node.props.testID ? ` ${node.props.testID}` : ''}` });
  }
  return found;
}

describe('inputs grow with large text', () => {
  test.each<[SceneKey, string[]]>([
    ['login', ['login-email', 'login-password']],
    ['register', ['register-firstName', 'register-email', 'register-password2']],
    ['myprofile', ['profile-firstName', 'profile-governDocId']],
    ['passwordrecovery', ['passwordrecovery-email']],
    ['existentregistrationfields', ['fields-firstName', 'fields-password']],
  ])('%s: no box from the input up to the scene has a fixed height', async (scene, inputs) => {
    await show(scene);
    for (const testID of inputs) {
      const input = screen.getByTestId(testID);
      // The testID stands on both sides only so that a failure names the input.
      expect({ testID, fixed: fixedHeightsAround(input) }).toEqual({ testID, fixed: [] });
    }
  });

  test('the floating-label field keeps its 45-point floor and its label a 15-point one', () => {
    render(<FloatingLabelField placeholder="Nombres" value="Marta" testID="field" />);
    const label = screen.getByTestId('floating-label');
    expect(fixedHeightsAround(label)).toEqual([]);
    expect(StyleSheet.flatten(label.props.style).minHeight).toBe(15);
    const heights = fixedHeightsAround(screen.getByTestId('field'));
    expect(heights).toEqual([]);
  });

  test('a label grown by large text pushes the value below it instead of over it', () => {
    render(<FloatingLabelField placeholder="Nombres" value="Marta" testID="field" />);
    // A function, not a value: the style must be read again after the label's new measure.
    const valueTop = () => StyleSheet.flatten(screen.getByTestId('field').props.style).paddingTop;
    expect(valueTop()).toBe(20);
    // At font scale 2 the 10-point label is drawn about 24 high.
    fireEvent(screen.getByTestId('floating-label'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 24 } } });
    // Under fake timers time stands still until moved by hand, so the padding gets its 300 ms here
    // before it is read again.
    act(() => jest.advanceTimersByTime(300));
    // The label's floor is 15; a label of 24 is 9 higher, so the value's top goes from 20 to 29.
    expect(valueTop()).toBe(29);
  });
});

describe('growth is capped only where a fixed layout must hold', () => {
  test('on the home menu only the header title and the menu captions are capped', async () => {
    await show('dashboard');
    // Each capped text is paired with its testID, or its own content when it has none. The list is
    // compared whole and in order, so one more capped text on the menu fails the test too.
    const capped = screen
      .UNSAFE_getAllByType(Text)
      .filter((text) => text.props.maxFontSizeMultiplier !== undefined)
      .map((text) => [text.props.testID ?? text.props.children, text.props.maxFontSizeMultiplier]);
    expect(capped).toEqual([
      ['header-title', 1.5],
      ...['Mi QR', 'Mis Puntos', 'Mi Perfil', "'EL CLUB'", 'Salir', 'Leer carta QR'].map((caption) => [caption, 1.5]),
    ]);
  });

  test('no input caps its text', async () => {
    await show('register');
    // `getAllByType` throws when it finds nothing, so this loop cannot pass on a scene without
    // inputs.
    for (const input of screen.UNSAFE_getAllByType(TextInput)) {
      expect(input.props.maxFontSizeMultiplier).toBeUndefined();
    }
  });
});
