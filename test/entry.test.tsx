import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { laterScenes } from '../src/components/scenes/sceneLoader';

test('the entry registers the root view as "Gorvet", which shows the login scene on a first start', async () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // Loaded only now, so that the spy sees the registration.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  const call = register.mock.calls.find(([name]) => name === 'Gorvet');
  expect(call).toBeDefined();
  const Root = (call![1] as () => ComponentType)();
  render(<Root />);
  await act(async () => undefined);
  expect(screen.getByTestId('scene-login')).toBeTruthy();
  // The login fetches the later scenes once it is idle; loaded here, that fetch finds them loaded
  // instead of importing after the test has ended.
  await act(() => laterScenes.load());
});
