import { useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export interface EaseOptions {
  duration: number;
  /** Whether the value drives only transforms and opacity, which the native driver can move. */
  nativeDriver: boolean;
  /** Moves to a new target at once instead of easing, e.g. when a measure comes in. */
  jump?: boolean;
}

/**
 * A number that eases to each new target over `duration`. On the phone an Animated value: the
 * native driver moves transforms and opacity, and layout values move without React commits.
 */
export function useEasedValue(target: number, { duration, nativeDriver, jump = false }: EaseOptions) {
  const [value] = useState(() => new Animated.Value(target));
  const reached = useRef(target);
  useLayoutEffect(() => {
    if (reached.current === target) return;
    reached.current = target;
    if (jump) {
      value.setValue(target);
      return;
    }
    Animated.timing(value, { toValue: target, duration, useNativeDriver: nativeDriver }).start();
  }, [value, target, duration, nativeDriver, jump]);
  return value;
}

/** The style that eases a view's changes: none on the phone, where Animated values move them. */
export function easingStyle(_duration: number, _animate = true): object | undefined {
  return undefined;
}
