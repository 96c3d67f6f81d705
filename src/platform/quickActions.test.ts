// The phone adapter of the quick actions, against a stand-in for expo-quick-actions.
import { Platform } from 'react-native';

import { QUICK_ACTIONS } from '../config/quickActions';
import type { QuickActionsPort } from './types';

type Listener = (action: { id: string; title: string; params?: Record<string, unknown> | null }) => void;

/**
 * The `mock` prefix matters: jest hoists the `jest.mock` call, and its factory may name only
 * outside variables that begin so.
 */
const mockModule = {
  initial: undefined as { id: string; title: string; params?: Record<string, unknown> | null } | undefined,
  setItems: jest.fn(async () => undefined),
  listeners: [] as Listener[],
};
jest.mock('expo-quick-actions', () => ({
  // A getter, because the adapter is loaded once, before a test assigns `initial`; a copied value
  // would stay undefined.
  get initial() {
    return mockModule.initial;
  },
  setItems: (...args: unknown[]) => (mockModule.setItems as (...a: unknown[]) => Promise<void>)(...args),
  addListener: (listener: Listener) => {
    mockModule.listeners.push(listener);
    // Matches the listener by identity and puts a filtered array in place, so an unsubscribe shows
    // in `listeners`.
    return { remove: () => (mockModule.listeners = mockModule.listeners.filter((held) => held !== listener)) };
  },
}));

// test/setup.ts puts a fake in place of the port; this is the real one.
const { quickActions } = jest.requireActual<{ quickActions: QuickActionsPort }>('./quickActions');

beforeEach(() => {
  mockModule.initial = undefined;
  mockModule.setItems.mockClear();
  mockModule.listeners = [];
});

afterEach(() => {
  // Puts back the `Platform.OS` that `jest.replaceProperty` changed, so one case's platform does
  // not reach the next.
  jest.restoreAllMocks();
});

test.each([
  ['android', [[[{ id: 'myqr', title: 'Mi QR', params: { href: '/mi-qr' } }]]]],
  // iOS has them from the build's Info.plist; setting them again would show each twice.
  ['ios', []],
] as const)('on %s the app sets the actions at run time only where the build cannot', (os, calls) => {
  jest.replaceProperty(Platform, 'OS', os);
  quickActions.offer(QUICK_ACTIONS);
  // The nesting is calls, arguments, entries: Android expects one call whose single argument is a
  // list of one action, iOS no call at all.
  expect(mockModule.setItems.mock.calls).toEqual(calls);
});

test('a failure to set them is no fault of the app', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  mockModule.setItems.mockRejectedValueOnce(new Error('no launcher'));
  expect(() => quickActions.offer(QUICK_ACTIONS)).not.toThrow();
  // `offer` returns before the rejection is handled, so the check above covers only a synchronous
  // throw; this turn lets the pending handler run within the test.
  await Promise.resolve();
});

test.each([
  ['an action with its address', { id: 'myqr', title: 'Mi QR', params: { href: '/mi-qr' } }, '/mi-qr'],
  ['an action without one', { id: 'x', title: 'X', params: null }, null],
  ['an address that is no text', { id: 'x', title: 'X', params: { href: 7 } }, null],
])('%s: what starts the app and what is chosen while it runs', (_label, action, address) => {
  mockModule.initial = action;
  expect(quickActions.initialAddress()).toBe(address);
  const opened: string[] = [];
  const stop = quickActions.onOpen((chosen) => opened.push(chosen));
  mockModule.listeners.forEach((listener) => listener(action));
  stop();
  // With the listener removed this second round reaches nobody, so a valid address is expected
  // once, not twice.
  mockModule.listeners.forEach((listener) => listener(action));
  expect(opened).toEqual(address ? [address] : []);
});
