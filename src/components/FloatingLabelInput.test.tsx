/*
 * Checks where FloatingLabelInput puts its label and text for empty and filled values, and how it
 * moves between the two. The test renderer measures nothing, so the tests fire the label's layout
 * event themselves, and that height is the distance both parts travel. Timers are fake: positions
 * change over time only as far as a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FloatingLabelInput } from './FloatingLabelInput';

const LABEL_HEIGHT = 20;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The returned function rerenders and then runs 300 ms, longer than the 250 ms movement, so
 * `placement` afterwards reads resting positions.
 */
function renderInput(value: string | undefined) {
  const view = render(<FloatingLabelInput label="Nombre" placeholder="Tu nombre" value={value} testID="name" />);
  fireEvent(screen.getByText('Nombre'), 'layout', { nativeEvent: { layout: { height: LABEL_HEIGHT } } });
  const rerender = (next: string | undefined) => {
    view.rerender(<FloatingLabelInput label="Nombre" placeholder="Tu nombre" value={next} testID="name" />);
    act(() => jest.advanceTimersByTime(300));
  };
  return rerender;
}

/** Where the label sits and how far the text has moved down. */
function placement() {
  const label = StyleSheet.flatten(screen.getByText('Nombre').props.style);
  // The padding sits on the animated view around the input, reached by two steps up from it.
  const inputArea = StyleSheet.flatten(screen.getByTestId('name').parent?.parent?.props.style);
  const labelTop = (label.transform as { translateY: number }[])[0].translateY;
  return { labelTop, opacity: label.opacity, paddingTop: inputArea.paddingTop };
}

const RAISED = { labelTop: 0, opacity: 1, paddingTop: LABEL_HEIGHT };
const HIDDEN = { labelTop: LABEL_HEIGHT, opacity: 0, paddingTop: 0 };

describe('FloatingLabelInput', () => {
  test('uses the placeholder as the label when no label is given', () => {
    render(<FloatingLabelInput placeholder="Correo" value="" />);
    expect(screen.getByText('Correo')).toBeTruthy();
  });

  test.each([
    ['an empty', '', HIDDEN],
    ['an absent', undefined, HIDDEN],
    ['a filled', 'Ana', RAISED],
  ])('%s value places the label at layout without animating', (_, value, expected) => {
    // The clock is not advanced here: a new label height makes the values jump, so the final
    // places must show at once.
    renderInput(value);
    expect(placement()).toEqual(expected);
  });

  test('a value filled in from outside after layout raises the label', () => {
    const rerender = renderInput('');
    rerender('Ana');
    expect(placement()).toEqual(RAISED);
  });

  test('emptying the value hides the label again; a change between texts moves nothing', () => {
    const rerender = renderInput('Ana');
    // Both texts are non-empty, so the targets of the easing stay the same.
    rerender('Anab');
    expect(placement()).toEqual(RAISED);
    rerender('');
    expect(placement()).toEqual(HIDDEN);
  });

  test('the movement takes 250 ms', () => {
    const view = render(<FloatingLabelInput label="Nombre" value="" testID="name" />);
    fireEvent(screen.getByText('Nombre'), 'layout', { nativeEvent: { layout: { height: LABEL_HEIGHT } } });
    // Rerenders directly, because the helper's 300 ms would skip past the middle of the movement.
    view.rerender(<FloatingLabelInput label="Nombre" value="A" testID="name" />);
    // 120 of 250 ms leaves the padding strictly between 0 and 20; the further 200 ms make 320,
    // past the end.
    act(() => jest.advanceTimersByTime(120));
    const halfway = placement();
    expect(halfway.paddingTop).toBeGreaterThan(0);
    expect(halfway.paddingTop).toBeLessThan(LABEL_HEIGHT);
    act(() => jest.advanceTimersByTime(200));
    expect(placement()).toEqual(RAISED);
  });

  test('passes other settings through to the inner input', () => {
    const onChangeText = jest.fn();
    render(<FloatingLabelInput label="Clave" value="" secureTextEntry onChangeText={onChangeText} testID="pw" />);
    const input = screen.getByTestId('pw');
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.changeText(input, 'x');
    expect(onChangeText).toHaveBeenCalledWith('x');
  });
});
