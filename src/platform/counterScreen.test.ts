// The counter screen's steps against stand-ins for expo-brightness, expo-keep-awake and the
// app's foreground state. test/setup.ts puts a fake in place of the port; these are the real ones.
import { AppState, Platform } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { CounterScreenPort } from './types';

/**
 * The factory given to jest.mock may only use outer variables whose names start with "mock". It
 * runs when the module is first required, further down, so this object is filled by then.
 */
const mockBrightness = {
  level: 0.3,
  /** Each level set, in order; "system" where Android's window went back to the system's. */
  set: [] as (number | string)[],
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(async (level: number) => {
    // Records the call without moving level, so a later read still returns what the test put
    // there, not the 1 just set.
    mockBrightness.set.push(level);
  }),
  restoreSystemBrightnessAsync: jest.fn(async () => {
    mockBrightness.set.push('system');
  }),
};
jest.mock('expo-brightness', () => mockBrightness);

/**
 * Holds tags rather than a count: taking a lock twice under one tag still leaves a size of 1.
 */
const mockKeepAwake = {
  active: new Set<string>(),
  activateKeepAwakeAsync: jest.fn(async (tag: string) => {
    mockKeepAwake.active.add(tag);
  }),
  deactivateKeepAwake: jest.fn(async (tag: string) => {
    mockKeepAwake.active.delete(tag);
  }),
};
jest.mock('expo-keep-awake', () => mockKeepAwake);

/**
 * Required here rather than imported at the top, because imports run before the constants above
 * have their values and the mock factories return those constants.
 */
const { counterScreen: phone } = jest.requireActual<{ counterScreen: CounterScreenPort }>('./counterScreen');
const { counterScreen: web } = jest.requireActual<{ counterScreen: CounterScreenPort }>('./counterScreen.web');

/**
 * setImmediate fires after the pending promise callbacks, so a chain of mocked calls, which use no
 * timers, has finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let appStateListeners: ((state: AppStateStatus) => void)[];

function appGoes(state: AppStateStatus): Promise<unknown> {
  appStateListeners.forEach((listener) => listener(state));
  return settle();
}

beforeEach(() => {
  mockBrightness.level = 0.3;
  mockBrightness.set = [];
  // The reset clears the call count and any pending or rejecting answer a test installed. The
  // level is looked up at call time, so a test can change it halfway.
  mockBrightness.getBrightnessAsync.mockReset().mockImplementation(async () => mockBrightness.level);
  mockKeepAwake.active.clear();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    // Removal really takes the listener out, so a state change sent after release shows whether
    // the port unsubscribed.
    return { remove: () => (appStateListeners = appStateListeners.filter((held) => held !== listener)) };
  });
});

afterEach(() => {
  // Also puts back Platform.OS where a group below replaced it.
  jest.restoreAllMocks();
});

describe('phone counter screen on iOS', () => {
  test('full brightness while shown, the level before on leaving the foreground and at the end', async () => {
    const release = phone.hold();
    await settle();
    expect(mockKeepAwake.active.size).toBe(1);
    expect(mockBrightness.set).toEqual([1]);

    await appGoes('background');
    expect(mockBrightness.set).toEqual([1, 0.3]);

    // The customer may have changed the level meanwhile: that one comes back at the end.
    mockBrightness.level = 0.6;
    // Going to the background wrote 0.3 back; coming forward reads afresh, so 0.6 is now the level
    // to restore.
    await appGoes('active');
    expect(mockBrightness.set).toEqual([1, 0.3, 1]);

    release();
    await settle();
    expect(mockBrightness.set).toEqual([1, 0.3, 1, 0.6]);
    expect(mockKeepAwake.active.size).toBe(0);

    // The listener went with the release, so the list stays at four entries.
    await appGoes('active');
    expect(mockBrightness.set).toHaveLength(4);
  });

  test('a scene left before the level was read ends at the level before', async () => {
    let answer: (level: number) => void = () => undefined;
    mockBrightness.getBrightnessAsync.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const release = phone.hold();
    release();
    // Resolves the read only if hold() had already started it synchronously; otherwise this is the
    // empty function and no level is ever set.
    answer(0.4);
    await settle();
    // Only the last level matters here; whether full brightness was set in between is left open.
    expect(mockBrightness.set.at(-1)).toBe(0.4);
    expect(mockKeepAwake.active.size).toBe(0);
  });

  test('a phone that cannot tell its level is left as it is, and still kept awake', async () => {
    mockBrightness.getBrightnessAsync.mockRejectedValue(new Error('unavailable'));
    const release = phone.hold();
    await settle();
    expect(mockKeepAwake.active.size).toBe(1);
    release();
    await settle();
    // The failed read comes before the first set and leaves no remembered level, so switching off
    // has nothing to write back.
    expect(mockBrightness.set).toEqual([]);
  });
});

describe.each(['ios', 'android'] as const)('phone counter screen on %s with the brightness declined', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  test('keeps the screen awake and neither reads nor sets the level, in the foreground or after', async () => {
    const release = phone.hold({ brighten: false });
    await settle();
    expect(mockKeepAwake.active.size).toBe(1);
    // With brightness declined, hold() returns before subscribing to the app's state, so these
    // changes reach no listener.
    await appGoes('background');
    await appGoes('active');
    release();
    await settle();
    expect(mockKeepAwake.active.size).toBe(0);
    expect(mockBrightness.set).toEqual([]);
    expect(mockBrightness.getBrightnessAsync).not.toHaveBeenCalled();
  });
});

describe('phone counter screen on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  test("raises only the app's window and hands it back to the system's level", async () => {
    const release = phone.hold();
    await settle();
    expect(mockBrightness.set).toEqual([1]);
    await appGoes('background');
    await appGoes('active');
    release();
    await settle();
    // Hold, background, foreground and release give one entry each; no level is remembered, so
    // none has to be read.
    expect(mockBrightness.set).toEqual([1, 'system', 1, 'system']);
    expect(mockBrightness.getBrightnessAsync).not.toHaveBeenCalled();
  });
});

describe('web counter screen', () => {
  let page: EventTarget & { visibilityState: DocumentVisibilityState };

  function pageTurns(state: DocumentVisibilityState): Promise<unknown> {
    // Set before the event, because the port's handler reads the state from the document, not from
    // the event.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
    return settle();
  }

  beforeEach(() => {
    page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    // The web port touches document only once hold() is called, so it could be loaded earlier
    // without one.
    (globalThis as { document?: unknown }).document = page;
  });

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  test('keeps the page awake, takes the lock again when the page shows again, and never dims', async () => {
    const release = web.hold();
    await settle();
    expect(mockKeepAwake.active.size).toBe(1);

    await pageTurns('hidden');
    expect(mockKeepAwake.active.size).toBe(0);
    await pageTurns('visible');
    expect(mockKeepAwake.active.size).toBe(1);

    release();
    await settle();
    expect(mockKeepAwake.active.size).toBe(0);
    await pageTurns('visible');
    expect(mockKeepAwake.active.size).toBe(0);
    expect(mockBrightness.set).toEqual([]);
  });

  test('a refused lock shows the card all the same and is asked again when the page shows', async () => {
    mockKeepAwake.activateKeepAwakeAsync.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    mockKeepAwake.deactivateKeepAwake.mockRejectedValueOnce(new Error('ERR_KEEP_AWAKE_TAG_INVALID'));
    const release = web.hold();
    await settle();
    expect(mockKeepAwake.active.size).toBe(0);
    await pageTurns('hidden');
    await pageTurns('visible');
    expect(mockKeepAwake.active.size).toBe(1);
    release();
    await settle();
    expect(mockKeepAwake.active.size).toBe(0);
  });
});
