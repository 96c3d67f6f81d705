// Placeholders stay grey and apart from typed text (black), yet readable: 4.6:1 on white.
export const PLACEHOLDER_COLOR = '#757575';

// The red of error messages, deep enough to read on white (5.6:1).
export const ERROR_RED = '#c62828';

// Smallest side of anything a finger or pointer aims at.
export const MIN_TARGET = 44;
