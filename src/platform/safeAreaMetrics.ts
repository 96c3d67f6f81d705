import type { Metrics } from 'react-native-safe-area-context';

/** The phone's native provider reports its insets itself before the scenes are drawn. */
export const initialSafeAreaMetrics: Metrics | null = null;
