// The business page's wallet button on both phone bundles: iOS hands the .pkpass address to the
// system's add-pass sheet inside the app from PassKit's own button, Android opens Google's save link.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { it } from 'node:test';

import { DEMO_STORES } from '../../server/seed';
import { GOOGLE_SAVE_URL } from '../../server/wallet/googlePass';
import type { PhoneBundle } from './bundles';
import { createCustomer, launch, platformCommand, shown, signIn, tap, textShown, type Backend } from './harness';
import type { PhoneHost } from './host';
import { pressAddPassButton, walletSheet, type SheetAnswer } from './walletManagerSide';

type OnPhone = (host: PhoneHost, flow: (host: PhoneHost) => Promise<void>) => Promise<void>;

const NOT_OPENED_TEXT = 'No se pudo abrir la billetera del teléfono.';
/**
 * Anchored at the end only: any origin may precede the path, but nothing may follow the extension.
 * "/wallet/pass/aB3_-x.pkpass" matches, the same with "?v=1" added does not.
 */
const PASS_ADDRESS = /\/wallet\/pass\/[A-Za-z0-9_-]+\.pkpass$/;

/** How the sheet ends, one tap each, and the line the page then shows (null: none). */
const SHEET_ENDINGS: [SheetAnswer, string | null][] = [
  ['cancel', null],
  [{ error: 'CONTROLLER_ERROR' }, NOT_OPENED_TEXT],
  ['already-there', null],
  [{ error: 'HTTP_ERROR' }, NOT_OPENED_TEXT],
  ['added', null],
];

async function businessPage(host: PhoneHost, customer: Awaited<ReturnType<typeof createCustomer>>, store: string) {
  await signIn(host, customer);
  await tap(host, 'menu-mypoints');
  await tap(host, `mypoints-row-${store}`);
  await shown(host, 'store-points');
}

/**
 * A prefix, compared with startsWith: the iOS test needs the button to match it, the Android test
 * needs no view to.
 */
const PASSKIT_VIEW = 'ViewManagerAdapter_AddPassButton';

/**
 * Registers one test, chosen by the bundle's platform. The backend comes as a function because it
 * is read only once a test runs, not at registration.
 */
export function walletFlow(bundle: PhoneBundle, backend: () => Backend, onPhone: OnPhone): void {
  const apple = bundle.platform === 'ios';
  const caption = apple ? 'Agregar a Apple Wallet' : 'Agregar a Google Wallet';
  // Gives each test a new customer with 30 points at one store; the Android test finds the same 30
  // again in the save link.
  const credited = async () => {
    const customer = await createCustomer('billetera');
    const store = String(DEMO_STORES.PIZZERIA);
    platformCommand(backend(), 'credit', '--qr', customer.qrcode, '--store', store, '--points', '30', '--no-push');
    return { customer, store };
  };

  if (apple) {
    it(`"${caption}" on the business page hands the pass to the add-pass sheet; a cancel tells nothing, an error one line`, async () => {
      const { customer, store } = await credited();
      await onPhone(launch(bundle), async (host) => {
        // walletSheet keeps one sheet per host, so this is the object the native module reads: an
        // answer set here decides how the next press ends.
        const sheet = walletSheet(host);
        await businessPage(host, customer, store);
        const button = await shown(host, 'wallet-apple');
        // PassKit draws the button and its caption; the app gives it the label VoiceOver reads.
        assert.ok(button.viewName.startsWith(PASSKIT_VIEW), button.viewName);
        assert.equal(button.props.accessibilityLabel, caption);
        assert.equal(host.text().includes(caption), false, 'the app drew a caption of its own');
        assert.equal(host.byTestId('wallet-google'), undefined, 'the other wallet is offered too');
        // The endings share one page, so their order matters: the null expected after each error
        // also proves that a new press clears the earlier failure line.
        for (const [answer, line] of SHEET_ENDINGS) {
          sheet.answer = answer;
          // The list grows over the loop, so each press is measured from its own start: before the
          // third it holds 2, and the wait is for 3.
          const handed = sheet.handed.length;
          pressAddPassButton(host, await shown(host, 'wallet-apple'));
          await host.until(() => sheet.handed.length === handed + 1, 'the pass handed to the sheet');
          await shown(host, 'wallet-apple');
          const shownLine = host.byTestId('wallet-failure');
          assert.equal(shownLine === undefined ? null : host.text([shownLine]), line, JSON.stringify(answer));
        }
        for (const address of sheet.handed) assert.match(address, PASS_ADDRESS);
        // The sheet applies the chosen ending only after fetching a valid pass. A failed fetch
        // could show the same line as a chosen error, so the last reply is checked itself.
        assert.deepEqual(sheet.fetched.at(-1), { status: 200, type: 'application/vnd.apple.pkpass' });
        assert.deepEqual(host.native.device.opened, [], 'the pass was handed to Safari');
      });
    });
    // Keeps the Android test below from being registered for an iOS bundle.
    return;
  }

  it(`"${caption}" on the business page opens Google's save link`, async () => {
    const { customer, store } = await credited();
    await onPhone(launch(bundle), async (host) => {
      await businessPage(host, customer, store);
      await textShown(host, caption);
      assert.equal(host.byTestId('wallet-apple'), undefined, 'the other wallet is offered too');
      await tap(host, 'wallet-google');
      await host.until(() => host.native.device.opened.length === 1, 'the save link handed to the system');
      const [opened] = host.native.device.opened;
      assert.ok(opened.startsWith(GOOGLE_SAVE_URL), opened);
      // A JWT follows the base address: three parts split by dots, with the claims as base64url
      // JSON at index 1.
      const claims = JSON.parse(Buffer.from(opened.slice(GOOGLE_SAVE_URL.length).split('.')[1], 'base64url').toString());
      const [object] = claims.payload.loyaltyObjects;
      assert.deepEqual([object.barcode.value, object.loyaltyPoints.balance.int], [customer.qrcode, 30]);
      await shown(host, 'wallet-google');
      assert.equal(host.byTestId('wallet-failure'), undefined);
      // Names are recorded even when the answer is null, so a mere lookup fails here. TurboModules
      // and Expo modules share this set.
      assert.equal(host.native.asked.has('NativeWalletManager'), false, 'Android asked for the add-pass module');
      assert.equal(host.native.asked.has('AddPassButton'), false, "Android asked for PassKit's button");
      assert.equal(host.all((view) => view.viewName.startsWith(PASSKIT_VIEW)).length, 0);
      // A module can be bundled without being asked for, which the set above cannot show, so the
      // bundle's text is searched too.
      assert.doesNotMatch(fs.readFileSync(bundle.file, 'utf8'), /NativeWalletManager/, 'the Android bundle carries the add-pass module');
    });
  });
}
