import type { TextStyle } from 'react-native';

/** What the browser needs of an input's text beyond its screen's style; nothing on the phone. */
export const browserInputText: TextStyle = {};
