import { useState, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { easingStyle, useEasedValue } from './easedValue';
import { colors } from '../theme';

export interface FloatingLabelInputProps extends TextInputProps {
  /** Falls back to `placeholder` when absent. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  innerRef?: Ref<TextInput>;
}

const ANIMATION_MS = 250;

const isEmpty = (value: string | undefined) => value === undefined || value === '';

/** A text input whose small label slides into view above the text once there is text. */
export function FloatingLabelInput({
  label,
  labelStyle,
  containerStyle,
  innerRef,
  style,
  value,
  placeholder,
  accessibilityLabel,
  ...inputProps
}: FloatingLabelInputProps) {
  // A new measure places the label at once; from the next change of value on, it moves.
  const [measure, setMeasure] = useState({ labelHeight: 0, placeAtOnce: false });
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    if (measure.placeAtOnce) setMeasure({ ...measure, placeAtOnce: false });
  }
  const { labelHeight } = measure;
  const jump = measure.placeAtOnce;
  const empty = isEmpty(value);

  // Empty: the label sunk by its height and faded out, the text at the top. Filled: the label
  // above the text, which has moved down by the label's height.
  const labelMarginTop = useEasedValue(empty ? labelHeight : 0, { duration: ANIMATION_MS, nativeDriver: true, jump });
  const labelOpacity = useEasedValue(empty ? 0 : 1, { duration: ANIMATION_MS, nativeDriver: true, jump });
  const textInputContainerPaddingTop = useEasedValue(empty ? 0 : labelHeight, {
    duration: ANIMATION_MS,
    nativeDriver: false,
    jump,
  });
  const easing = easingStyle(ANIMATION_MS, !jump);

  const onLabelContainerLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height !== labelHeight) setMeasure({ labelHeight: height, placeAtOnce: true });
  };

  const labelText = label ?? placeholder;

  return (
    <View style={containerStyle}>
      <View style={styles.fill}>
        <Animated.View style={[styles.inputArea, { paddingTop: textInputContainerPaddingTop }, easing]}>
          <TextInput
            ref={innerRef}
            style={[styles.input, style]}
            value={value}
            placeholder={placeholder}
            accessibilityLabel={accessibilityLabel ?? labelText}
            {...inputProps}
          />
        </Animated.View>
        <Animated.Text
          onLayout={onLabelContainerLayout}
          style={[
            styles.label,
            labelStyle,
            { transform: [{ translateY: labelMarginTop }], opacity: labelOpacity },
            easing,
          ]}
          pointerEvents="none"
          importantForAccessibility="no"
        >
          {labelText}
        </Animated.Text>
      </View>
    </View>
  );
}

export default FloatingLabelInput;

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  inputArea: { flexGrow: 1 },
  input: { flexGrow: 1 },
  label: { position: 'absolute', top: 0, left: 0, fontSize: 12, color: colors.inputLabel },
});
