import { colors } from '../theme';

export const PLACEHOLDER_COLOR = colors.placeholder;

export const ERROR_RED = colors.errorText;

// Smallest side of anything a finger or pointer aims at.
export const MIN_TARGET = 44;
