/*
 * Runs the phone and web openers through the same two tables, so both must refuse and open the
 * same texts. A mock chosen by platform records what reaches the system or the browser, and the
 * boolean from openUrl is checked together with it. Separate tests cover what one side alone does:
 * the web's handling of tabs and the phone's answer to a rejected openURL.
 */
import { Linking } from 'react-native';

import type { OpenerPort } from './types';
import { opener as webOpener } from './opener.web';

// test/setup.ts replaces the platform-chosen module; the phone adapter is taken as it is.
const { opener: phoneOpener } = jest.requireActual<{ opener: OpenerPort }>('./opener');

const REFUSED = [
  'javascript:alert(document.cookie)',
  ' JavaScript:alert(1)',
  '\u0000\u001f\n javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'blob:https://example.com/5d1c',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'tel:+56912345678',
  'sms:+56912345678?body=hola',
  'mailto:club@example.com',
  'market://details?id=com.example',
  'gorvet://store/1900',
  'fb123456://authorize',
  'https://',
  'www.example.com/carta',
  '/relative/path',
  'hola mundo',
  '',
];

/**
 * Each pair holds the text given and the normalized address that must be opened: blanks around it
 * and tabs or newlines inside are dropped, scheme and host become lower case, and the space in "/a
 * b" becomes %20.
 */
const OPENED: [string, string][] = [
  ['https://menu.example.com/carta?mesa=4', 'https://menu.example.com/carta?mesa=4'],
  ['http://example.com', 'http://example.com/'],
  [' \tHTTPS://Example.com/a b', 'https://example.com/a%20b'],
  ['h\tt\ntps://example.com/', 'https://example.com/'],
  // Read as a browser reads it: a web address all the same.
  ['http:/menu.example.com', 'http://menu.example.com/'],
  ['https://example.com/?next=javascript:x', 'https://example.com/?next=javascript:x'],
];

describe.each([
  ['phone', phoneOpener],
  ['web', webOpener],
])('%s opener', (platform, opener) => {
  let opened: jest.Mock;

  beforeEach(() => {
    opened = jest.fn();
    if (platform === 'phone') {
      jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => opened(url));
    } else {
      window.open = jest.fn((url?: string | URL) => {
        opened(String(url));
        // A tab object is returned because the web opener takes null from window.open as a blocked
        // popup and would navigate this page instead.
        return { opener: window } as unknown as Window;
      });
    }
  });

  afterEach(() => jest.restoreAllMocks());

  test.each(REFUSED)('refuses %j and opens nothing', async (text) => {
    await expect(opener.openUrl(text)).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });

  test.each(OPENED)('opens %j as %j', async (text, address) => {
    await expect(opener.openUrl(text)).resolves.toBe(true);
    expect(opened).toHaveBeenCalledWith(address);
  });
});

describe('web opener', () => {
  test('cuts the new tab off from this page', async () => {
    const tab: { opener: unknown } = { opener: window };
    window.open = jest.fn(() => tab as unknown as Window);
    await expect(webOpener.openUrl('https://example.com/')).resolves.toBe(true);
    expect(window.open).toHaveBeenCalledWith('https://example.com/', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('goes to the address in this tab when the browser blocks the new one', async () => {
    window.open = jest.fn(() => null);
    const assign = jest.fn();
    const location = window.location;
    // Swaps in a copy of location whose assign is a mock; the finally block puts the real one back
    // even when an expectation fails.
    Object.defineProperty(window, 'location', { configurable: true, value: { ...location, assign } });
    try {
      await expect(webOpener.openUrl('https://example.com/')).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith('https://example.com/');
    } finally {
      Object.defineProperty(window, 'location', { configurable: true, value: location });
    }
  });
});

test('a phone opener that the system refuses reports it', async () => {
  // The opener turns this rejection into false, so the caller has no error to catch.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
  await expect(phoneOpener.openUrl('https://example.com/')).resolves.toBe(false);
});
