import { useEffect, useRef, useState, type Ref } from 'react';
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
  const [labelHeight, setLabelHeight] = useState(0);
  const [labelMarginTop] = useState(() => new Animated.Value(0));
  const [textInputContainerPaddingTop] = useState(() => new Animated.Value(0));
  const previousValue = useRef(value);

  const onLabelContainerLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height === labelHeight) return;
    setLabelHeight(height);
    if (isEmpty(value)) {
      labelMarginTop.setValue(height);
      textInputContainerPaddingTop.setValue(0);
    } else {
      labelMarginTop.setValue(0);
      textInputContainerPaddingTop.setValue(height);
    }
  };

  useEffect(() => {
    const wasEmpty = isEmpty(previousValue.current);
    previousValue.current = value;
    const nowEmpty = isEmpty(value);
    if (wasEmpty === nowEmpty) return;

    const animateTo = (paddingTop: number, marginTop: number) =>
      Animated.parallel([
        Animated.timing(textInputContainerPaddingTop, {
          toValue: paddingTop,
          duration: ANIMATION_MS,
          useNativeDriver: false,
        }),
        Animated.timing(labelMarginTop, { toValue: marginTop, duration: ANIMATION_MS, useNativeDriver: false }),
      ]).start();

    const animateTextInputContainerDown = () => animateTo(labelHeight, 0);
    const animateTextInputContainerUp = () => animateTo(0, labelHeight);

    if (nowEmpty) animateTextInputContainerUp();
    else animateTextInputContainerDown();
    // Only a change of `value` moves the label; labelHeight is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  const labelText = label ?? placeholder;
  // Before the first layout the height is 0; a unit range keeps the interpolation defined.
  const labelOpacity = labelMarginTop.interpolate({
    inputRange: [0, labelHeight > 0 ? labelHeight : 1],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={containerStyle}>
      <View style={styles.fill}>
        <Animated.View style={[styles.inputArea, { paddingTop: textInputContainerPaddingTop }]}>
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
          style={[styles.label, labelStyle, { marginTop: labelMarginTop, opacity: labelOpacity }]}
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
  label: { position: 'absolute', top: 0, left: 0, fontSize: 12, color: '#8e8e93' },
});
