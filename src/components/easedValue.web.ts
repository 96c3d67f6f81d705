import type { EaseOptions } from './easedValue';

/**
 * On the web the value is the target itself and the browser eases the change with a CSS
 * transition (see `easingStyle`): no React commit per frame, as Animated would make there.
 */
export function useEasedValue(target: number, _options: EaseOptions): number {
  return target;
}

const EASED_PROPERTIES = 'transform, opacity, padding-top, margin-top';

/** The CSS transition that eases a view's changes, or moves them at once when `animate` is off. */
export function easingStyle(duration: number, animate = true): object {
  return {
    transitionProperty: EASED_PROPERTIES,
    transitionDuration: animate ? `${duration}ms` : '0ms',
    transitionTimingFunction: 'ease-in-out',
  };
}
