import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The native module's own first measure: without it the provider draws nothing until its view
// reports the insets, so the first scene waits one more commit.
export const initialSafeAreaMetrics: Metrics | null = initialWindowMetrics;
