import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadable } from './preloadable';
import { brandColors } from '../../theme';

export const laterScenes = preloadable(() => import('./laterScenes'));

type LaterSceneName = keyof Awaited<ReturnType<typeof laterScenes.load>>;

/** A scene of the later chunk: the scene's background stands in while its code loads. */
export function laterScene(name: LaterSceneName): ComponentType<any> {
  const Scene = lazy(() => laterScenes.lazyLoad().then((module) => ({ default: module[name] as ComponentType<any> })));
  function LaterScene(props: ComponentProps<typeof Scene>) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Scene {...props} />
      </Suspense>
    );
  }
  return LaterScene;
}

function ignore(): void {}

// React Native and most browsers have requestIdleCallback; Safari does not.
const whenIdle: (run: () => void) => void =
  typeof globalThis.requestIdleCallback === 'function'
    ? (run) => globalThis.requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 200);

/** Fetches the later scenes once the first screen is up, so that no push waits for them. */
export function prefetchLaterScenes(): void {
  whenIdle(() => {
    laterScenes.load().catch(ignore);
  });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: brandColors.background },
});
