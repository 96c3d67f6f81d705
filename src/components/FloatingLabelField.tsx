import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { easingStyle, useEasedValue } from './easedValue';
import { colors } from '../theme';

export interface FloatingLabelFieldProps
  extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'style'> {
  /** Placeholder of the empty input, and the label once there is text. */
  placeholder?: string;
  value?: string;
  onChangeTextValue?: (text: string) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: BlurEvent) => void;
  /** Width of a blank area at the left. */
  leftPadding?: number;
  /** The input's text size, where the screen draws it smaller so that the placeholder fits. */
  textSize?: number;
  noBorder?: boolean;
}

export interface FloatingLabelFieldHandle {
  focus(): void;
  blur(): void;
  clear(): void;
  isFocused(): boolean;
  inputRef(): TextInput | null;
}

const ANIMATION_MS = 230;
const LABEL_COLOR = colors.floatingLabel;
const FOCUS_COLOR = colors.floatingLabelFocus;
const LABEL_TOP = 5;
const LABEL_HEIGHT = 15;

// The input fills the field, a whole 44-point target; its text starts below the label.
const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

// A failing or absent routine of the screen must not undo the field's own state change.
function callIgnoringFailure(run: () => void): void {
  try {
    run();
  } catch {
    // ignored on purpose
  }
}

/** A text input with a fading label that takes the focus colour while focused. */
export const FloatingLabelField = forwardRef<FloatingLabelFieldHandle, FloatingLabelFieldProps>(
  function FloatingLabelField(
    {
      placeholder,
      value,
      onChangeTextValue,
      onFocus,
      onBlur,
      leftPadding = 0,
      noBorder,
      textSize,
      maxLength,
      defaultValue,
      accessibilityLabel,
      ...inputProps
    },
    ref,
  ) {
    const [focused, setFocused] = useState(false);
    const [text, setTextState] = useState(value);
    const [seenValue, setSeenValue] = useState(value);
    // Measured, so that a label grown with the system's text size still clears the value.
    const [labelHeight, setLabelHeight] = useState(LABEL_HEIGHT);
    const input = useRef<TextInput>(null);

    // A screen that hands in a different value takes over the held text; an absent value leaves it.
    if (value !== seenValue) {
      setSeenValue(value);
      if (value !== undefined && value !== text) setTextState(value);
    }

    const hasText = text !== undefined && text !== '';
    // Each change between empty and holding text eases the label and the value to their places.
    const paddingAnim = useEasedValue(hasText ? LABEL_TOP : 9, { duration: ANIMATION_MS, nativeDriver: true });
    const opacityAnim = useEasedValue(hasText ? 1 : 0, { duration: ANIMATION_MS, nativeDriver: true });
    const marginAnim = useEasedValue(hasText ? LABEL_TOP + labelHeight : 0, { duration: ANIMATION_MS, nativeDriver: false });
    const easing = easingStyle(ANIMATION_MS);

    useImperativeHandle(
      ref,
      () => ({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
        clear: () => input.current?.clear(),
        isFocused: () => input.current?.isFocused() ?? false,
        inputRef: () => input.current,
      }),
      [],
    );

    const setFocus = (event: FocusEvent) => {
      setFocused(true);
      callIgnoringFailure(() => onFocus?.(event));
    };
    const unsetFocus = (event: BlurEvent) => {
      setFocused(false);
      callIgnoringFailure(() => onBlur?.(event));
    };
    const setText = (newText: string) => {
      setTextState(newText);
      callIgnoringFailure(() => onChangeTextValue?.(newText));
    };

    const onLabelLayout = (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      if (height > 0 && height !== labelHeight) setLabelHeight(height);
    };

    const placeholderValue = hasText ? placeholder : '';
    const labelStyle = [styles.label, { color: focused ? FOCUS_COLOR : LABEL_COLOR }];

    return (
      <View style={styles.box}>
        <View style={styles.row}>
          <View style={{ width: leftPadding }} />
          <View style={[styles.fieldContainer, !noBorder && styles.bottomLine]}>
            <Animated.View
              style={[styles.labelPart, { transform: [{ translateY: paddingAnim }], opacity: opacityAnim }, easing]}
              pointerEvents="none"
            >
              <Text style={labelStyle} importantForAccessibility="no" testID="floating-label" onLayout={onLabelLayout}>
                {placeholderValue}
              </Text>
            </Animated.View>
            <AnimatedTextInput
              ref={input}
              style={[styles.input, textSize !== undefined && { fontSize: textSize }, { paddingTop: marginAnim }, easing]}
              underlineColorAndroid="transparent"
              value={text}
              defaultValue={defaultValue}
              maxLength={maxLength}
              placeholder={placeholder}
              accessibilityLabel={accessibilityLabel ?? placeholder}
              onFocus={setFocus}
              onBlur={unsetFocus}
              onChangeText={setText}
              {...inputProps}
            />
          </View>
        </View>
      </View>
    );
  },
);

export default FloatingLabelField;

const styles = StyleSheet.create({
  // Heights are floors, not sizes: with large system text the label and the value grow the field.
  box: { minHeight: 45, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fieldContainer: { flex: 1 },
  bottomLine: { borderBottomWidth: 0.5, borderBottomColor: colors.floatingLine },
  labelPart: { position: 'absolute', top: 0, left: 0, zIndex: 1 },
  label: { fontSize: 10, minHeight: LABEL_HEIGHT },
  input: { fontSize: 16, color: colors.floatingText, padding: 0, minHeight: 44 },
});
