// The business page's wallet button on both phone bundles: iOS hands the .pkpass address to the
// system (Safari presents the add-pass sheet), Android opens Google's save link.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { DEMO_STORES } from '../../server/seed';
import { GOOGLE_SAVE_URL } from '../../server/wallet/googlePass';
import type { PhoneBundle } from './bundles';
import { createCustomer, launch, platformCommand, shown, signIn, tap, textShown, type Backend } from './harness';
import type { PhoneHost } from './host';

type OnPhone = (host: PhoneHost, flow: (host: PhoneHost) => Promise<void>) => Promise<void>;

export function walletFlow(bundle: PhoneBundle, backend: () => Backend, onPhone: OnPhone): void {
  const apple = bundle.platform === 'ios';
  const caption = apple ? 'Agregar a Apple Wallet' : 'Agregar a Google Wallet';
  it(`"${caption}" on the business page hands the pass to the system`, async () => {
    const customer = await createCustomer('billetera');
    const store = String(DEMO_STORES.PIZZERIA);
    platformCommand(backend(), 'credit', '--qr', customer.qrcode, '--store', store, '--points', '30', '--no-push');
    await onPhone(launch(bundle), async (host) => {
      await signIn(host, customer);
      await tap(host, 'menu-mypoints');
      await tap(host, `mypoints-row-${store}`);
      await shown(host, 'store-points');
      await textShown(host, caption);
      assert.equal(host.byTestId(apple ? 'wallet-google' : 'wallet-apple'), undefined, 'the other wallet is offered too');
      await tap(host, apple ? 'wallet-apple' : 'wallet-google');
      await host.until(() => host.native.device.opened.length === 1, 'the pass handed to the system');
      const [opened] = host.native.device.opened;
      if (apple) {
        assert.match(opened, /\/wallet\/pass\/[A-Za-z0-9_-]+\.pkpass$/);
        const pass = await fetch(opened);
        assert.equal(pass.status, 200);
        assert.equal(pass.headers.get('content-type'), 'application/vnd.apple.pkpass');
      } else {
        assert.ok(opened.startsWith(GOOGLE_SAVE_URL), opened);
        const claims = JSON.parse(Buffer.from(opened.slice(GOOGLE_SAVE_URL.length).split('.')[1], 'base64url').toString());
        const [object] = claims.payload.loyaltyObjects;
        assert.deepEqual([object.barcode.value, object.loyaltyPoints.balance.int], [customer.qrcode, 30]);
      }
      await shown(host, apple ? 'wallet-apple' : 'wallet-google');
      assert.equal(host.byTestId('wallet-failure'), undefined);
    });
  });
}
