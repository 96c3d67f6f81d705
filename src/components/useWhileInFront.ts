import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `start` while the scene is in front and the app in the foreground, and the routine it
 * returns once either ends; afresh whenever `start` (wrap it in useCallback) or `restartOn` changes.
 */
export function useWhileInFront(start: () => () => void, restartOn?: unknown): void {
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(state !== 'background'));
    return () => subscription?.remove();
  }, []);
  useFocusEffect(
    // eslint-disable-next-line react-hooks/exhaustive-deps -- restartOn only starts it afresh
    useCallback(() => (foreground ? start() : undefined), [foreground, start, restartOn]),
  );
}
