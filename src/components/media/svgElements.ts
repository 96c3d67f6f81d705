/* eslint-disable @typescript-eslint/no-require-imports -- the element modules are read by Metro
   alone: their TypeScript sources do not type-check under this project's settings, so they are
   typed as the package's index types them. */
import type * as ReactNativeSvg from 'react-native-svg';

// react-native-svg's index would bring every element into the phone bundle (the package is not
// marked free of side effects), so the few the app draws come from their own modules.
export const Circle: typeof ReactNativeSvg.Circle = require('react-native-svg/src/elements/Circle').default;
export const ClipPath: typeof ReactNativeSvg.ClipPath = require('react-native-svg/src/elements/ClipPath').default;
export const Defs: typeof ReactNativeSvg.Defs = require('react-native-svg/src/elements/Defs').default;
export const G: typeof ReactNativeSvg.G = require('react-native-svg/src/elements/G').default;
export const Path: typeof ReactNativeSvg.Path = require('react-native-svg/src/elements/Path').default;
export const Polygon: typeof ReactNativeSvg.Polygon = require('react-native-svg/src/elements/Polygon').default;
export const Rect: typeof ReactNativeSvg.Rect = require('react-native-svg/src/elements/Rect').default;
export const Svg: typeof ReactNativeSvg.Svg = require('react-native-svg/src/elements/Svg').default;
