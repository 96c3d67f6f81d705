import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { connectivity } from '../platform/connectivity';
import { useAppSelector } from '../store/hooks';

/**
 * Runs `refresh` while the scene is in front and its data may have moved on: when the scene comes
 * back into focus (not at its first showing, which asks on its own), when the app returns to the
 * foreground, when the connection comes back (so that an offline note goes by itself), and when
 * a push arrives while signed in.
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
