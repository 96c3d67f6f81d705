// The web adapter by its own name: test/setup.ts replaces only the platform-chosen module.
import { opener, schemeOf } from './opener.web';

describe('web opener', () => {
  let open: jest.Mock;

  beforeEach(() => {
    // A fresh mock for each test keeps the call checks to that test's own calls. It returns a tab
    // by default, so the blocked-popup path runs only where a test asks for it.
    open = jest.fn(() => ({ opener: window }));
    window.open = open;
  });

  test.each([
    ['JavaScript:alert(1)'],
    ['javascript:alert(document.cookie)'],
    [' javascript:alert(1)'],
    ['\u0000\u001f\n javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['jav\r\nascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['DATA:text/html;base64,PHNjcmlwdD4='],
    ['vbscript:msgbox(1)'],
    ['VBScript:msgbox(1)'],
  ])('refuses %j without opening anything', async (url) => {
    // A refusal is a resolved false, not a rejection, and it must be decided before window.open is
    // reached.
    await expect(opener.openUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    ['https://menu.example.com/carta?mesa=4'],
    ['http://example.com/'],
    ['mailto:club@example.com'],
    ['tel:+56912345678'],
    ['https://example.com/?next=javascript:x'],
  ])('opens %j in a new tab cut off from this page', async (url) => {
    const tab: { opener: unknown } = { opener: window };
    open.mockReturnValue(tab);
    await expect(opener.openUrl(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank');
    expect(tab.opener).toBeNull();
  });

  test('goes to the address in this tab when the browser blocks the new one', async () => {
    // A null tab is how a blocked popup shows. The opener then navigates the current page and
    // still resolves true, because the address was opened.
    open.mockReturnValue(null);
    const assign = jest.fn();
    const location = window.location;
    Object.defineProperty(window, 'location', { configurable: true, value: { ...location, assign } });
    try {
      await expect(opener.openUrl('https://example.com/')).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith('https://example.com/');
    } finally {
      // Restored in finally so that a failed expectation does not leave the mocked location to
      // later tests.
      Object.defineProperty(window, 'location', { configurable: true, value: location });
    }
  });

  // The first text does hold a colon, but a slash comes before it, and a scheme cannot contain a
  // slash, so it has none.
  test.each([['www.example.com/javascript:no-scheme'], ['hola mundo'], ['/relative/path']])(
    'refuses %j, which has no scheme, and opens nothing',
    async (url) => {
      await expect(opener.openUrl(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  test.each([
    [' \tHTTPS://x', 'https'],
    ['h\tt\ntp://x', 'http'],
    ['no-scheme/path', null],
    ['1http://x', null],
  ])('reads the scheme of %j as a browser does', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
