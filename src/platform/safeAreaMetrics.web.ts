import type { Metrics } from 'react-native-safe-area-context';

// Without a starting value the provider draws nothing until its effect has measured the page, so
// the first scene would wait one more commit. The frame is measured as that effect measures it;
// the page sets no `viewport-fit=cover`, so the insets are zero (the effect still corrects them).
export const initialSafeAreaMetrics: Metrics | null =
  typeof document === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
