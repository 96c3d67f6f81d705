/*
 * Mounts the login twice in one test, because the flag that tells a first login from a later one
 * lives in the component's module and outlasts the unmount.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../test/renderWithStore';

// The browser's way: the page's first login leaves these parts for after its first frame.
jest.mock('../platform/paintSteps', () => jest.requireActual('../platform/paintSteps.web'));

/**
 * Waits 50 ms of real time inside act, so the state update made after the paint is applied before
 * the next expectation.
 */
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const PARTS = ['login-forgot', 'login-google', 'login-facebook', 'login-register', 'login-footer'];

test("the page's first login draws the form first and the parts below it a frame later; a later login draws them at once", async () => {
  const first = renderWithStore('login');
  expect(screen.getByTestId('login-submit')).toBeTruthy();
  for (const part of PARTS) expect(screen.queryByTestId(part)).toBeNull();
  expect(screen.getByTestId('login-secondary-space')).toBeTruthy();
  await nextFrames();
  for (const part of PARTS) expect(screen.getByTestId(part)).toBeTruthy();
  expect(screen.queryByTestId('login-secondary-space')).toBeNull();
  first.unmount();

  // The first mount has set the flag, so no frame is awaited before these expectations.
  renderWithStore('login', { config: { LOGIN_SOCIAL: false } });
  expect(screen.getByTestId('login-register')).toBeTruthy();
  expect(screen.getByTestId('login-social-space')).toBeTruthy();
  expect(screen.queryByTestId('login-secondary-space')).toBeNull();
  await nextFrames();
});
