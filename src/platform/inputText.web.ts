import type { TextStyle } from 'react-native';

// iOS Safari zooms the page into a focused input whose text is under 16 px.
export const browserInputText: TextStyle = { fontSize: 16 };
