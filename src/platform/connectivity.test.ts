/*
 * Checks that both connectivity ports call their handler on a return to the network and stop
 * listening when told to. The phone half captures the listener given to a mocked NetInfo and feeds
 * it reports; the browser half dispatches events on a window lent the methods of an EventTarget.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityPort } from './types';

// Jest hoists this above the imports, so the NetInfo imported here and the one the port loads are
// the same mock.
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { addEventListener: jest.fn() } }));

type Report = { isConnected: boolean | null; isInternetReachable: boolean | null };

describe('the phone: NetInfo reports', () => {
  const { connectivity } = jest.requireActual<{ connectivity: ConnectivityPort }>('./connectivity');

  // The number is how many times the handler must run. In the last case both losses set the same
  // flag and the first good report clears it, so the second good report adds nothing: 1. A
  // reachability of null counts as connected; only false counts as lost.
  test.each<[string, Report[], number]>([
    ['connected from the start: nothing came back', [{ isConnected: true, isInternetReachable: true }], 0],
    ['lost, then back', [{ isConnected: true, isInternetReachable: true }, { isConnected: false, isInternetReachable: false }, { isConnected: true, isInternetReachable: true }], 1],
    ['on a network without the internet, then reachable', [{ isConnected: true, isInternetReachable: false }, { isConnected: true, isInternetReachable: true }], 1],
    ['back with reachability not known yet', [{ isConnected: false, isInternetReachable: null }, { isConnected: true, isInternetReachable: null }], 1],
    ['lost twice in a row, back once', [{ isConnected: false, isInternetReachable: false }, { isConnected: false, isInternetReachable: false }, { isConnected: true, isInternetReachable: true }, { isConnected: true, isInternetReachable: true }], 1],
  ])('%s', (_case, reports, returns) => {
    let listener: (state: Report) => void = () => undefined;
    const unsubscribe = jest.fn();
    (NetInfo.addEventListener as jest.Mock).mockImplementation((given) => {
      listener = given;
      return unsubscribe;
    });
    const handler = jest.fn();
    const stop = connectivity.onReconnect(handler);
    reports.forEach((report) => listener(report));
    expect(handler).toHaveBeenCalledTimes(returns);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('the browser: its online event', () => {
  const { connectivity } = jest.requireActual<{ connectivity: ConnectivityPort }>('./connectivity.web');
  // React Native's test window has no events of its own: a browser's stands in.
  const page = new EventTarget();
  // Bound to page because EventTarget's methods fail when called with another object as this.
  const members = ['addEventListener', 'removeEventListener', 'dispatchEvent'] as const;
  beforeAll(() => {
    for (const member of members) Object.assign(window, { [member]: page[member].bind(page) });
  });
  afterAll(() => {
    for (const member of members) delete (window as unknown as Record<string, unknown>)[member];
  });

  // The browser port keeps no record of a loss, so the first online event counts without an
  // offline before it, unlike on the phone.
  test('runs the handler at each return, and no more once removed', () => {
    const handler = jest.fn();
    const stop = connectivity.onReconnect(handler);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
