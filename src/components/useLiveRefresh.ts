import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { connectivity } from '../platform/connectivity';
import { useAppSelector } from '../store/hooks';

/**
 * Runs `refresh` when the scene's data may have moved on: back in focus (its first showing asks on
 * its own), back in the foreground, back online (so an offline note goes by itself), at a push.
 */
export function useLiveRefresh(refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  const focused = useRef(false);
  const shownBefore = useRef(false);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (shownBefore.current) latest.current();
      shownBefore.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && focused.current) latest.current();
    });
    return () => subscription?.remove();
  }, []);

  useEffect(
    () =>
      connectivity.onReconnect(() => {
        if (focused.current) latest.current();
      }),
    [],
  );

  const pushCount = useAppSelector((state) => state.liveDataReducer.pushCount);
  const seenPushes = useRef(pushCount);
  useEffect(() => {
    if (pushCount === seenPushes.current) return;
    seenPushes.current = pushCount;
    if (focused.current) latest.current();
  }, [pushCount]);
}
