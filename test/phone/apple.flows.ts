// Sign in with Apple on the phone bundles: iOS with Apple's sheet answered as a device answers it
// (a credential, a cancel, an error); Android, which offers none.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { pressAppleButton } from './appleSide';
import type { PhoneBundle } from './bundles';
import { type Backend, end, launch, requestsTo, shown, tap, textShown, type as typeInto } from './harness';
import type { PhoneHost } from './host';
import type { Platform } from './nativeSide';

const APPLE_FAILED_TEXT = 'No se pudo completar el ingreso con Apple.';

/**
 * The `finally` ends the host even when an assertion inside the flow throws, and the error still
 * reaches the test.
 */
async function onPhone(host: PhoneHost, flow: (host: PhoneHost) => Promise<void>): Promise<void> {
  try {
    await flow(host);
  } finally {
    end(host);
  }
}

/**
 * Null means the field is not on screen, while an empty string means it is there and empty. The
 * `??` chain keeps an empty `text` instead of falling through to `value`.
 */
const inputText = (host: PhoneHost, testID: string) => {
  const view = host.byTestId(testID);
  return view ? String(view.props.text ?? view.props.value ?? '') : null;
};

/**
 * Waits for the button before pressing it, and presses through the native view's own event, since
 * this button does not report touches.
 */
async function pressApple(host: PhoneHost): Promise<void> {
  pressAppleButton(host, await shown(host, 'login-apple'));
}

/**
 * Shared by both platforms' flows in one process. Together with the process id it gives each run
 * of the sign-in test a new Apple ID, which the first-authorization half of that test depends on.
 */
let appleIds = 0;

/**
 * The backend comes as a function because the tests are registered before it has started. It is
 * called inside a test body, when it exists.
 */
export function appleFlows(platform: Platform, bundle: PhoneBundle, backend: () => Backend): void {
  if (platform === 'android') {
    it('offers no Sign in with Apple', () =>
      onPhone(launch(bundle), async (host) => {
        await shown(host, 'login-google');
        await shown(host, 'login-facebook');
        assert.equal(host.byTestId('login-apple'), undefined);
        // A hidden button is not enough: the app must not have looked up the native module either.
        assert.equal(host.native.asked.has('ExpoAppleAuthentication'), false);
      }));
    return;
  }

  it('signs in with Apple: the first time through the registration with the name Apple gave, then straight to the menu', async () => {
    appleIds += 1;
    const email = `apple-${process.pid}-${appleIds}@privaterelay.appleid.com`;
    // Each call makes a device with its own empty nonce list, so the second launch does not
    // inherit the first one's nonce. The e-mail stays the same, which makes the second sign-in a
    // repeated authorization.
    const apple = (answer: 'credential') => ({ answer, authorize: backend().appleId(email), fullName: { givenName: 'Ana', familyName: 'Manzano' }, requestedNonces: [] });
    await onPhone(launch(bundle, { apple: apple('credential') }), async (host) => {
      await pressApple(host);
      await shown(host, 'scene-register');
      await host.until(() => inputText(host, 'register-firstName') === 'Ana', 'the name Apple gave');
      assert.equal(inputText(host, 'register-lastName'), 'Manzano');
      await textShown(host, email);
      const [login] = requestsTo(host, 'CFG_REST_CUSTOMER_LOGIN');
      const sent = JSON.parse(login.body!).socialMediaLogin;
      // The request to Apple carried the SHA-256 of the raw nonce the backend got.
      const { createHash } = await import('node:crypto');
      // Comparing whole lists also proves that exactly one request went to Apple.
      assert.deepEqual(host.native.device.apple.requestedNonces, [createHash('sha256').update(sent.nonce).digest('hex')]);
      assert.equal(sent.media, 'apple');
      // The document number is the one field typed here; the names and the e-mail came with the
      // credential.
      await typeInto(host, 'register-governDocId', '30111222');
      await tap(host, 'register-continue');
      await shown(host, 'dashboard-menu');
    });
    await onPhone(launch(bundle, { apple: apple('credential') }), async (host) => {
      await pressApple(host);
      await shown(host, 'dashboard-menu');
      const sent = JSON.parse(requestsTo(host, 'CFG_REST_CUSTOMER_LOGIN')[0].body!).socialMediaLogin;
      // On a repeated authorization the fake sheet answers null for the e-mail and the names, and
      // the login request must leave them out.
      assert.equal(sent.email, undefined, 'Apple gives the e-mail at the first authorization only');
      assert.equal(sent.givenName, undefined);
    });
  });

  it("does nothing when Apple's sheet is cancelled, and says so in one line when it fails", async () => {
    await onPhone(launch(bundle, { apple: { answer: 'cancel', authorize: null, fullName: { givenName: '', familyName: '' }, requestedNonces: [] } }), async (host) => {
      await pressApple(host);
      // The recorded nonce proves the sheet was asked. The pause after it gives a wrong login
      // request or error line time to appear before the checks that find neither.
      await host.until(() => host.native.device.apple.requestedNonces.length === 1, 'the request to Apple');
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(requestsTo(host, 'CFG_REST_CUSTOMER_LOGIN').length, 0);
      assert.equal(host.text().includes(APPLE_FAILED_TEXT), false);
      assert.ok(host.byTestId('login-submit'));
    });
    await onPhone(launch(bundle, { apple: { answer: 'error', authorize: null, fullName: { givenName: '', familyName: '' }, requestedNonces: [] } }), async (host) => {
      await pressApple(host);
      await textShown(host, APPLE_FAILED_TEXT);
      assert.equal(requestsTo(host, 'CFG_REST_CUSTOMER_LOGIN').length, 0);
      // Matched by path alone, so the backend's host and port do not matter.
      await host.until(() => host.native.device.requests.some((r) => new URL(r.url).pathname === '/report/stat'), 'the debug report');
    });
  });
}
