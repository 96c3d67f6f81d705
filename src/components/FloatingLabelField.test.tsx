/*
 * Exercises the field's own state: the text it holds, its focus and the animation both lead to.
 * The field keeps typed text itself and takes a new `value` from the screen when that prop
 * changes, so the tests cover typing, rerendering and screen routines that throw. Label colour and
 * input padding are read from flattened styles, as the component passes them as arrays.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FloatingLabelField, type FloatingLabelFieldHandle } from './FloatingLabelField';

const PLACEHOLDER = 'Número de documento';

// The easing runs on timers, so fake ones let a test step past its end without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const field = () => screen.getByTestId('doc');
const labelColor = () => StyleSheet.flatten(screen.getByText(PLACEHOLDER).props.style).color;

describe('FloatingLabelField', () => {
  test('shows what is typed without onChangeTextValue, with the placeholder as label', () => {
    render(<FloatingLabelField placeholder={PLACEHOLDER} testID="doc" />);
    // While the field is empty its label renders an empty string, and the input's placeholder prop
    // is not matched as text.
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();

    fireEvent.changeText(field(), '123');

    expect(field().props.value).toBe('123');
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
  });

  test('tells the screen each new text', () => {
    const onChangeTextValue = jest.fn();
    render(<FloatingLabelField placeholder={PLACEHOLDER} onChangeTextValue={onChangeTextValue} testID="doc" />);
    fireEvent.changeText(field(), '12');
    expect(onChangeTextValue).toHaveBeenCalledWith('12');
  });

  // The screen handed in "12", then the user typed "12x" without the screen echoing it.
  test.each([
    ['a different value takes over the held text', 'abc', 'abc'],
    ['a value equal to the held text changes nothing', '12x', '12x'],
    ['an absent value leaves the held text', undefined, '12x'],
  ])('%s', (_, nextValue, shown) => {
    const onChangeTextValue = jest.fn();
    const view = render(
      <FloatingLabelField placeholder={PLACEHOLDER} value="12" onChangeTextValue={onChangeTextValue} testID="doc" />,
    );
    fireEvent.changeText(field(), '12x');

    view.rerender(
      <FloatingLabelField placeholder={PLACEHOLDER} value={nextValue} onChangeTextValue={onChangeTextValue} testID="doc" />,
    );

    // The held text is "12x" and the last seen value "12". "abc" differs from both and replaces
    // the text; "12x" differs from the seen value but equals the text; undefined is noted as seen
    // and leaves the text alone.
    expect(field().props.value).toBe(shown);
    // The one call comes from typing; a value handed in by the screen is not reported back to it.
    expect(onChangeTextValue).toHaveBeenCalledTimes(1);
  });

  test('takes the focus colour only while focused and holding text', () => {
    render(<FloatingLabelField placeholder={PLACEHOLDER} testID="doc" />);
    fireEvent(field(), 'focus');
    // Focus alone shows no label, because its text depends on the field holding something.
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();

    fireEvent.changeText(field(), '1');
    expect(labelColor()).toBe('#0171ef');

    fireEvent(field(), 'blur');
    expect(labelColor()).toBe('#757575');
  });

  test.each([
    ['focus', 'onFocus', '#0171ef'],
    ['blur', 'onBlur', '#757575'],
  ])('a throwing %s routine leaves the state change standing', (event, prop, color) => {
    const fail = jest.fn(() => {
      throw new Error('screen failed');
    });
    render(<FloatingLabelField placeholder={PLACEHOLDER} value="1" testID="doc" {...{ [prop]: fail }} />);
    // Without a focus first the label would already have the blurred colour, and the blur case
    // would pass without any change.
    if (event === 'blur') fireEvent(field(), 'focus');

    fireEvent(field(), event);

    expect(fail).toHaveBeenCalled();
    // The colour holds because the field sets its focus state before it calls the screen's routine
    // and catches what that throws.
    expect(labelColor()).toBe(color);
  });

  test('a throwing onChangeTextValue still keeps the typed text', () => {
    render(
      <FloatingLabelField
        placeholder={PLACEHOLDER}
        onChangeTextValue={() => {
          throw new Error('store failed');
        }}
        testID="doc"
      />,
    );
    fireEvent.changeText(field(), '9');
    expect(field().props.value).toBe('9');
  });

  test('the label fades in and the value moves down over 230 ms once there is text', () => {
    render(<FloatingLabelField placeholder={PLACEHOLDER} testID="doc" />);
    // The value's offset is the input's own top padding, so that the whole field stays its target.
    const valueOffset = () => StyleSheet.flatten(field().props.style).paddingTop;
    const labelPart = () => StyleSheet.flatten(screen.getByText(PLACEHOLDER).parent?.parent?.props.style);
    expect(valueOffset()).toBe(0);

    fireEvent.changeText(field(), '1');
    // 250 ms is past the 230 ms easing, so the values below are the final ones.
    act(() => jest.advanceTimersByTime(250));

    // The label's top of 5 plus its height of 15; no layout event is fired here, so the starting
    // height still counts.
    expect(valueOffset()).toBe(20);
    expect(labelPart()).toMatchObject({ transform: [{ translateY: 5 }], opacity: 1 });
  });

  test('the handle passes focus to the inner input', () => {
    const ref = createRef<FloatingLabelFieldHandle>();
    render(<FloatingLabelField ref={ref} placeholder={PLACEHOLDER} testID="doc" />);
    // Also gives the next check its meaning: with no inner input, `isFocused` would fall back to
    // false as well.
    expect(ref.current?.inputRef()).toBeTruthy();
    expect(ref.current?.isFocused()).toBe(false);
  });
});
