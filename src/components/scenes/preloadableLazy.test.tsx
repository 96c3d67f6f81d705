// React.lazy draws a component at once when its loader's thenable has already settled by the time
// lazy chains on it; without that, a part fetched ahead of need would flash the fallback.
import { lazy, Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { preloadable } from './preloadable';

const Part = () => <Text>escena</Text>;
type Load = () => Promise<{ default: ComponentType }>;

async function loadedAhead(): Promise<Load> {
  const part = preloadable(() => Promise.resolve({ default: Part }));
  await part.load();
  return part.lazyLoad;
}

// A resolved promise is not enough: lazy shows the fallback first, which the settled thenable avoids.
test.each<[string, () => Promise<Load>, string]>([
  ['a part loaded ahead of need', loadedAhead, 'escena'],
  ['a resolved promise', async () => () => Promise.resolve({ default: Part }), 'cargando'],
])('%s: React.lazy draws its first render', async (_loader, makeLoad, first) => {
  const Lazy = lazy(await makeLoad());
  render(
    <Suspense fallback={<Text>cargando</Text>}>
      <Lazy />
    </Suspense>,
  );
  expect(screen.getByText(first)).toBeTruthy();
  await act(async () => undefined);
  expect(JSON.stringify(screen.toJSON())).toContain('escena');
});
