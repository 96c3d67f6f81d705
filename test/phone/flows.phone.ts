// The customer's flows on both phone bundles as exported, in the headless host, against the local
// backend: node --import tsx --test test/phone/flows.phone.ts (after test/phone/bundles.ts).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_STORES } from '../../server/seed';
import { appleFlows } from './apple.flows';
import { findBundle, PLATFORMS } from './bundles';
import type { PhoneHost } from './host';
import { cappedTexts, cutLines, fixedHeightOverflows, isButton, isInput } from './largeText';
import { walletFlow } from './walletFlow';
import {
  alertShown,
  createCustomer,
  end,
  gone,
  launch,
  platformCommand,
  requestsTo,
  shown,
  signIn,
  startBackend,
  tap,
  textShown,
  type as typeInto,
  type Backend,
} from './harness';

// The storage key of the Session (src/backend/session.ts, which needs React Native to load).
const SESSION_STORAGE_KEY = 'localData';

/** The scale of a phone set to its largest accessibility text that still scales everything. */
const LARGE_TEXT = 2;

/**
 * At large text, the scene on screen: no input, field, label or button in a fixed height its
 * text overflows, no placeholder cut and the customer code on one line, and capped growth only on
 * the header's title and the home menu's captions.
 */
function checkLargeText(host: PhoneHost, scene: string): void {
  // Guards the checks below: with no control recorded they would find nothing wrong and pass on an
  // empty scene.
  const controls = host.all((v) => isInput(v) || isButton(v));
  assert.ok(controls.length > 0, `${scene}: no input or button recorded`);
  assert.deepEqual(fixedHeightOverflows(host.root, LARGE_TEXT, host.platform), [], `${host.platform} ${scene}: fixed heights overflowed at font scale ${LARGE_TEXT}`);
  const { width } = host.native.device.window;
  // Whether a line fits depends on the window's width, so it is passed along with the scale. The
  // last argument names the text that has to stay on one line.
  assert.deepEqual(cutLines(host.root, LARGE_TEXT, width, ['myqr-code']), [], `${host.platform} ${scene}: lines cut or broken at font scale ${LARGE_TEXT}`);
  // Drops the owners that may cap their text. With `header-title`, `menu-myqr` and `login-submit`
  // found, the list keeps `login-submit` and the check fails naming it.
  const misplaced = cappedTexts(host.root).filter((owner) => owner !== 'header-title' && !owner.startsWith('menu-'));
  assert.deepEqual(misplaced, [], `${host.platform} ${scene}: text capped outside the header title and the menu`);
}

/**
 * Filled by the `before` hook, after the `describe` bodies have run. Code that runs while tests
 * are registered must therefore take `() => backend`; passing the variable itself would hand over
 * undefined.
 */
let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());

/** Runs `flow` on a fresh start of the app and checks the run was clean, however it ended. */
async function onPhone(host: PhoneHost, flow: (host: PhoneHost) => Promise<void>): Promise<void> {
  // The header check runs after a flow that succeeded, so it does not hide the flow's own error.
  // Ending the host happens in both cases.
  try {
    await flow(host);
    // The backend refuses a POST that does not say JSON (415), as it must for cross-site pages.
    for (const request of host.native.device.requests.filter((r) => r.method === 'POST')) {
      // Accepts `application/json; charset=utf-8` and refuses `application/jsonp`, because of the
      // word boundary. A missing header becomes an empty string and fails with the request's
      // address in the message.
      assert.match(request.headers['content-type'] ?? '', /^application\/json\b/, `${request.url} without JSON Content-Type`);
    }
  } finally {
    end(host);
  }
}

// Every test below is registered once for each platform, so a test body that differs between the
// two branches on `platform`.
for (const platform of PLATFORMS) {
  describe(`${platform} bundle`, () => {
    // Read while the tests are being registered: without an exported bundle on disk this throws
    // before a single test of the platform runs.
    const bundle = findBundle(platform);

    // The wallet tests get this file's `onPhone`, so their POST requests go through the same
    // Content-Type check.
    walletFlow(bundle, () => backend, onPhone);

    it('starts to the login, with the social buttons and the footer', () =>
      onPhone(launch(bundle), async (host) => {
        await shown(host, 'login-submit');
        for (const text of ['INGRESAR', 'Conéctate con Google', 'Conéctate con Facebook', 'Regístrate con tu email']) {
          assert.ok(host.text().includes(text), `"${text}" is not on the login`);
        }
        assert.ok(host.byTestId('login-footer'), 'no footer');
      }));

    // Android asks for POST_NOTIFICATIONS from API level 33 on; below, showing them needs no
    // permission. iOS asks through Firebase (the system's authorization prompt).
    const permissionCases =
      platform === 'android'
        ? [
            { device: { apiLevel: 34 }, asked: ['android.permission.POST_NOTIFICATIONS'], token: true },
            { device: { apiLevel: 32 }, asked: [], token: true },
            { device: { apiLevel: 34, notificationAnswer: 'denied' as const }, asked: ['android.permission.POST_NOTIFICATIONS'], token: false },
          ]
        : [
            { device: {}, asked: ['ios.notifications'], token: true },
            { device: { notificationAnswer: 'denied' as const }, asked: ['ios.notifications'], token: false },
          ];
    // Each case pairs a device with the prompts expected and whether a token follows. At API level
    // 34 a denial gives one prompt and no token; at level 32 there is no prompt and the token is
    // still sent.
    for (const { device, asked, token } of permissionCases) {
      it(`signs in to the menu (${JSON.stringify(device)}): Session stored, permission ${asked.length ? 'asked' : 'not asked'}, token ${token ? 'sent' : 'not sent'}`, async () => {
        const customer = await createCustomer('entra');
        // A camera not asked yet, and a customer slow to answer: the camera must wait for the scanner.
        await onPhone(launch(bundle, { cameraGranted: false, permissionAnswerMs: 400, ...device }), async (host) => {
          await signIn(host, customer);
          const stored = host.native.device.secureStore.get(SESSION_STORAGE_KEY);
          assert.ok(stored, 'SecureStore holds no Session');
          assert.equal(JSON.parse(stored).user.email, customer.email);
          // Finding the Session in secure storage does not rule out a second copy in plain
          // storage, so that is checked too.
          assert.equal(host.native.device.asyncStorage.get(SESSION_STORAGE_KEY), undefined, 'the Session is in plain storage');
          if (token) {
            // The request goes out after the menu is already shown, and later still when a
            // permission answer is awaited, so it is waited for and not read at once.
            const sent = await host.until(() => requestsTo(host, 'REST_SEND_DEVICE_TOKEN')[0], 'set-token');
            assert.equal(JSON.parse(sent.body!).deviceToken, host.native.device.pushToken);
          } else {
            await new Promise((resolve) => setTimeout(resolve, 300));
            assert.deepEqual(requestsTo(host, 'REST_SEND_DEVICE_TOKEN'), []);
          }
          // The whole list is compared, so a camera prompt at sign-in would fail here too, and so
          // would the same permission asked twice.
          assert.deepEqual(host.native.device.permissionRequests, asked);
        });
      });
    }

    it('asks for the camera at "Leer carta QR" only after the notification prompt is answered, and opens the scanner', async () => {
      const customer = await createCustomer('camara');
      // The 400 ms before an answer keep the notification prompt open long enough for the tap on
      // the scanner to land while it is pending.
      await onPhone(launch(bundle, { cameraGranted: false, permissionAnswerMs: 400 }), async (host) => {
        await signIn(host, customer);
        // Tapped while the notification prompt is still unanswered: the camera waits its turn.
        await tap(host, 'menu-scanner');
        // Matched by the start of the view's name. Once this view is there the camera permission
        // has been granted, so the permission list below is complete.
        await host.until(() => host.all((v) => v.viewName.startsWith('ViewManagerAdapter_ExpoCamera'))[0], 'the camera view');
        const notification = platform === 'android' ? 'android.permission.POST_NOTIFICATIONS' : 'ios.notifications';
        // The order is the point of the test: the notification prompt comes first even though the
        // scanner was tapped before its answer.
        assert.deepEqual(host.native.device.permissionRequests, [notification, 'camera']);
        // The token must still be sent although a camera request was waiting behind the prompt.
        await host.until(() => requestsTo(host, 'REST_SEND_DEVICE_TOKEN')[0], 'set-token');
      });
    });

    it('says why the scanner does not open once the camera is refused, and "Abrir ajustes" opens the settings', async () => {
      const customer = await createCustomer('sincamara');
      await onPhone(launch(bundle, { cameraGranted: false, cameraAnswer: 'denied' }), async (host) => {
        await signIn(host, customer);
        // Lets the sign-in's own prompt and token request finish first, so that the steps below
        // deal with the camera alone.
        await host.until(() => host.native.device.permissionRequests.length === 1, 'the notification prompt answered');
        await host.until(() => requestsTo(host, 'REST_SEND_DEVICE_TOKEN')[0], 'set-token');
        // Two rounds on the same refusal: the first answer just closes the alert, the second opens
        // the settings. The second round also shows that the scanner's button still answers after
        // a refusal.
        for (const answer of ['Ahora no', 'Abrir ajustes']) {
          // Both rounds raise an alert with the same title. Starting the search at the count taken
          // before the tap keeps the second round from picking up the first one's alert.
          const before = host.native.device.alerts.length;
          await tap(host, 'menu-scanner');
          const refused = await alertShown(host, 'Sin acceso a la cámara', before);
          assert.deepEqual(refused.buttons, ['Ahora no', 'Abrir ajustes']);
          refused.press(answer);
          // The answer reaches the app on the next turn, as from the system's dialog.
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        // One opening is expected after both rounds, so "Ahora no" must not have added to the
        // count.
        await host.until(() => host.native.device.settingsOpened === 1, 'the app\'s settings opened');
        assert.equal(host.byTestId('scene-scanner'), undefined);
        // Refused once, the camera is not asked again: only the settings allow it.
        assert.equal(host.native.device.permissionRequests.filter((name) => name === 'camera').length, 1);
      });
    });

    it('starts with a stored Session straight to the menu, and shows the notification that opened the app', async () => {
      const customer = await createCustomer('vuelve');
      const first = launch(bundle);
      // Carries the first run's secure storage over to the second, as a phone keeps it between two
      // starts of the app.
      let secureStore = new Map<string, string>();
      await onPhone(first, async (host) => {
        await signIn(host, customer);
        secureStore = host.native.device.secureStore;
      });
      const opened = { notification: { title: 'Tus puntos', body: 'Sumaste 50 puntos' } };
      // The second launch gets a copy of the map, so its writes stay out of the first host's
      // storage. The notification is handed over as the one that started the app, not as a push
      // received while running.
      await onPhone(launch(bundle, { secureStore: new Map(secureStore), initialNotification: opened }), async (host) => {
        await shown(host, 'dashboard-menu');
        // The stored Session alone must lead to the menu; no sign-in is done in this run.
        assert.equal(host.byTestId('login-submit'), undefined);
        const alert = await alertShown(host, 'Tus puntos', 0);
        assert.equal(alert.message, 'Sumaste 50 puntos');
      });
    });

    it('starts from a plain Session an earlier install left straight to the menu, moving it into secure storage', async () => {
      const customer = await createCustomer('antes');
      // Holds the exact text a real sign-in stored, so the plain Session of the next launch has
      // the format the app itself writes.
      let stored = '';
      await onPhone(launch(bundle), async (host) => {
        await signIn(host, customer);
        stored = host.native.device.secureStore.get(SESSION_STORAGE_KEY)!;
      });
      // The Session is put in plain storage and no secure storage is handed over, which is the
      // state the move has to start from.
      const host = launch(bundle, { asyncStorage: new Map([[SESSION_STORAGE_KEY, stored]]) });
      // Set before anything is awaited, because it has to record the first commit that holds the
      // login's text. A login that flashed and went away would be missed by a look at the final
      // screen.
      host.watchText('INGRESAR');
      await onPhone(host, async () => {
        await shown(host, 'dashboard-menu');
        assert.equal(host.firstCommitWith.get('INGRESAR'), undefined, 'the login showed before the menu');
        // The moved value must equal the old one character for character, and the plain copy must
        // be gone afterwards.
        assert.equal(host.native.device.secureStore.get(SESSION_STORAGE_KEY), stored);
        assert.equal(host.native.device.asyncStorage.has(SESSION_STORAGE_KEY), false);
      });
    });

    it('opens My QR from the home-screen quick action, at start and while running', async () => {
      const customer = await createCustomer('atajo');
      // One object serves as the item Android is expected to register and as the action that is
      // opened, so the two cannot differ.
      const myQr = { id: 'myqr', title: 'Mi QR', params: { href: '/mi-qr' } };
      let secureStore = new Map<string, string>();
      await onPhone(launch(bundle), async (host) => {
        await signIn(host, customer);
        // Android's launcher learns them from the app; iOS has them from the build.
        assert.deepEqual(host.native.device.quickActionItems, platform === 'android' ? [myQr] : []);
        // Opened on the running app, over the menu. The second launch below covers the other way
        // in, where the action starts the app and the Session comes from storage.
        host.native.openQuickAction(myQr);
        await shown(host, 'scene-myqr');
        secureStore = host.native.device.secureStore;
      });
      await onPhone(launch(bundle, { secureStore: new Map(secureStore), initialQuickAction: myQr }), async (host) => {
        await shown(host, 'scene-myqr');
      });
    });

    it('fits large text on the login, registration, client-code and profile scenes', async () => {
      const customer = await createCustomer('letra');
      // The process id and the platform keep the address apart between runs and between the two
      // bundles: process 4321 on iOS gives a name starting `letra-codigo-4321-ios`.
      const taken = `letra-codigo-${process.pid}-${platform}@phone.test`;
      // The command prints the code in its output and the pattern takes the run of non-blank
      // characters after the label. If the label is not printed, the match is null and the test
      // stops here with a type error.
      const code = /Código de Cliente (\S+)/.exec(
        platformCommand(backend, 'issue-code', '--email', taken, '--first-name', 'Lía', '--last-name', 'Grande', '--doc', '30111222'),
      )![1];
      // The first launch walks the scenes reachable without a Session; the second signs in for the
      // menu, the profile and the QR scene.
      await onPhone(launch(bundle, { fontScale: LARGE_TEXT }), async (host) => {
        await shown(host, 'login-submit');
        checkLargeText(host, 'login');
        await tap(host, 'login-register');
        await shown(host, 'register-continue');
        checkLargeText(host, 'register');
        await tap(host, 'register-existent');
        await shown(host, 'existent-continue');
        checkLargeText(host, 'client code');
        // The code and the e-mail belong to the customer issued above, which is what gets the flow
        // past this scene to the fields.
        await typeInto(host, 'existent-clientCode', code);
        await typeInto(host, 'existent-email', taken);
        await tap(host, 'existent-continue');
        await shown(host, 'fields-continue');
        checkLargeText(host, 'client-code fields');
      });
      await onPhone(launch(bundle, { fontScale: LARGE_TEXT }), async (host) => {
        await signIn(host, customer);
        checkLargeText(host, 'home menu');
        // The caps are there, not only nowhere else.
        const capped = new Set(cappedTexts(host.root));
        // `checkLargeText` passes when nothing is capped at all, so these owners are required to
        // be in the set.
        for (const owner of ['header-title', 'menu-myqr', 'menu-mypoints', 'menu-myprofile', 'menu-logout']) {
          assert.ok(capped.has(owner), `${owner} grows without a cap`);
        }
        await tap(host, 'menu-myprofile');
        await shown(host, 'profile-delete');
        checkLargeText(host, 'profile');
        await tap(host, 'header-back');
        await tap(host, 'menu-myqr');
        // Waits for the code's text and not just for the scene, since a line that is still empty
        // could not show whether the code breaks.
        await host.until(() => host.text([host.byTestId('myqr-code')!]) === customer.qrcode, 'the customer code');
        checkLargeText(host, 'my QR');
      });
    });

    it('shows My QR at full brightness and awake, and gives both back on leaving', async () => {
      const customer = await createCustomer('miqr');
      await onPhone(launch(bundle), async (host) => {
        // This is the live device object, not a snapshot, so later reads see what the app has
        // changed since.
        const screen = host.native.device;
        await signIn(host, customer);
        await tap(host, 'menu-myqr');
        await shown(host, 'scene-myqr');
        // Android sets the brightness of its own window, iOS that of the whole system, so each
        // platform is read from its own field. Lit means exactly 1, the full level.
        const lit = () => (platform === 'android' ? screen.windowBrightness : screen.systemBrightness) === 1;
        // Brightness and keep-awake are set apart from each other, so one wait asks for both at
        // the same moment.
        await host.until(() => lit() && screen.keepAwake.size === 1, 'brightness 1 and keep-awake');
        await tap(host, 'header-back');
        await shown(host, 'dashboard-menu');
        await host.until(() => !lit() && screen.keepAwake.size === 0, 'brightness and sleep given back');
        // On Android, giving back means removing the window's override, which reads as null. iOS
        // has no override to remove, so the earlier level of 0.4 must have been written back.
        if (platform === 'android') assert.equal(screen.windowBrightness, null, 'the window still overrides the system');
        else assert.equal(screen.systemBrightness, 0.4, 'the level before is not back');
      });
    });

    it('lists the points, opens the business and asks for a reward, with its alerts', async () => {
      const customer = await createCustomer('puntos');
      // Gives the customer 100 points at one business before the app starts. The row, the reward's
      // cost and the remainder checked below all follow from this figure.
      platformCommand(backend, 'credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '100');
      await onPhone(launch(bundle), async (host) => {
        await signIn(host, customer);
        await tap(host, 'menu-mypoints');
        await shown(host, `mypoints-row-${DEMO_STORES.PIZZERIA}`);
        assert.equal(host.text([host.byTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)!]), '100');
        await tap(host, `mypoints-row-${DEMO_STORES.PIZZERIA}`);
        await textShown(host, 'Pizzería Don Tano');
        await shown(host, 'store-points');
        // The reward's id is not known here, so the row is found by the form of its testID
        // together with its text.
        const slice = await host.until(
          () => host.all((v) => /^reward-\d+$/.test(String(v.props.testID)) && host.text([v]).includes('Porción de muzzarella'))[0],
          'the slice reward',
        );
        host.tap(slice);
        const ask = await alertShown(host, 'Canjear Recompensa', 0);
        assert.deepEqual(ask.buttons, ['Cancelar', 'Confirmar']);
        assert.match(ask.message, /se descontará 80 de tus puntos actuales/);
        // Taken before the press because the answer comes in an alert with the same title.
        // Searching from 0 would find the confirmation again.
        const asked = host.native.device.alerts.length;
        ask.press('Confirmar');
        await host.until(() => requestsTo(host, 'CFG_REST_REQUEST_REWARD')[0], 'the request');
        const done = await alertShown(host, 'Canjear Recompensa', asked);
        assert.equal(done.message, 'En breve le llegará un email con mayor información.');
        done.press();
        // The 100 points credited less the 80 of the reward leave 20, shown on the page without
        // leaving it.
        await host.until(() => host.text([host.byTestId('store-points')!]) === '20', 'the points after the request');
      });
    });

    it('walks My points and a business offline with the note and no alert; the note goes by itself when the network returns', async () => {
      const customer = await createCustomer('sinred');
      platformCommand(backend, 'credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '40');
      await onPhone(launch(bundle), async (host) => {
        await signIn(host, customer);
        // The token request must be done before the network goes, or its failure could mix with
        // what the test observes offline.
        await host.until(() => requestsTo(host, 'REST_SEND_DEVICE_TOKEN')[0], 'set-token');
        // The later checks look at alerts from this index on, so one raised during the sign-in
        // does not count.
        const alertsBefore = host.native.device.alerts.length;
        host.native.setOnline(false);
        await tap(host, 'menu-mypoints');
        await shown(host, 'mypoints-offline');
        await tap(host, 'header-back');
        await shown(host, 'dashboard-menu');
        // A second visit while still offline has to show the note again, not an empty list.
        await tap(host, 'menu-mypoints');
        await shown(host, 'mypoints-offline');
        await tap(host, 'header-refresh');
        // The busy mark disappears when the refresh has ended. Checking for texts and alerts
        // before that would miss what its failure brings.
        await host.until(() => !host.byTestId('header-refresh-busy'), 'the refresh answered');
        assert.equal(host.byTestId('mypoints-message'), undefined, 'a text about points with no list received');
        // Title and message are joined so that a failure prints the text of the unexpected alert.
        assert.deepEqual(host.native.device.alerts.slice(alertsBefore).map((a) => a.title + ' ' + a.message), []);
        // Nothing is tapped after this: the note must go and the row must load because the network
        // came back.
        host.native.setOnline(true);
        await gone(host, 'mypoints-offline');
        await shown(host, `mypoints-row-${DEMO_STORES.PIZZERIA}`);
        // Offline again on the business page opened from its row: its own note, no alert.
        host.native.setOnline(false);
        await tap(host, `mypoints-row-${DEMO_STORES.PIZZERIA}`);
        await shown(host, 'store-offline');
        await tap(host, 'header-back');
        await shown(host, 'mypoints-offline');
        assert.deepEqual(host.native.device.alerts.slice(alertsBefore).map((a) => a.title + ' ' + a.message), []);
        // The list is on screen again after the back, so its note must clear by itself this time
        // too.
        host.native.setOnline(true);
        await gone(host, 'mypoints-offline');
      });
    });

    it('shows a push in the foreground and one tapped while the app runs', async () => {
      const customer = await createCustomer('push');
      await onPhone(launch(bundle), async (host) => {
        await signIn(host, customer);
        await host.until(() => requestsTo(host, 'REST_SEND_DEVICE_TOKEN')[0], 'set-token');
        // The first push arrives with the app in front, the second is one the customer tapped.
        // Both must end in an alert, though they reach the app by different ways.
        host.native.pushInForeground({ notification: { title: 'Hola', body: 'Sumaste puntos' } });
        (await alertShown(host, 'Hola', 0)).press();
        host.native.pushOpened({ notification: { title: 'Oferta', body: 'Dos por uno' } });
        const opened = await alertShown(host, 'Oferta', 0);
        assert.equal(opened.message, 'Dos por uno');
        // A data message is for the app, never shown.
        host.native.pushInForeground({ data: { type: 'points' }, notification: { title: 'Datos', body: 'x' } });
        // An alert that must not come gives no event to wait for, so the test leaves 200 ms for it
        // and then counts.
        await new Promise((resolve) => setTimeout(resolve, 200));
        assert.equal(host.native.device.alerts.filter((a) => a.title === 'Datos').length, 0);
      });
    });

    it('shows a push of 5,000 characters whole in an alert that closes and leaves the app usable', async () => {
      const customer = await createCustomer('largo');
      // A run of emoji counts two UTF-16 units a character: a cut by either count shows here.
      const characters = (run: string, count: number) => [...run.repeat(count)].slice(0, count).join('');
      // The helper repeats the run, splits it by code point and keeps the first `count`. This run
      // has 32 characters, so the title is nine whole runs and 12 characters more.
      const title = characters('Tu canje de Café Sol está listo ', 300);
      const body = characters('Sumaste 50 puntos 🎉🎉🎉 en Pizzería Don Tano. ', 5000);
      await onPhone(launch(bundle), async (host) => {
        await signIn(host, customer);
        host.native.pushInForeground({ notification: { title, body } });
        const shownAlert = await alertShown(host, title, 0);
        // Spreading counts code points, the same unit the helper cut by; `length` on the string
        // would count UTF-16 units.
        assert.equal([...shownAlert.title].length, 300);
        assert.equal(shownAlert.message, body, 'the text was cut or changed');
        assert.ok(shownAlert.buttons.length > 0, 'the alert has no button to close it');
        // Whatever the button's label, pressing the first one must close the alert.
        shownAlert.press(shownAlert.buttons[0]);
        assert.equal(shownAlert.open, false);
        // Opening a scene afterwards shows that the long alert left nothing behind that blocks
        // taps.
        await tap(host, 'menu-myqr');
        await shown(host, 'scene-myqr');
        assert.deepEqual(host.native.device.alerts.filter((a) => a.open).map((a) => a.title), []);
      });
    });

    it('shows a tapped notification once after a third sign-in in the same run', async () => {
      const customer = await createCustomer('tres');
      await onPhone(launch(bundle), async (host) => {
        // Three sign-ins with a logout after the first two, so the run ends signed in. Each
        // sign-in may subscribe to notifications again.
        for (let round = 1; round <= 3; round += 1) {
          await signIn(host, customer);
          if (round < 3) {
            await tap(host, 'menu-logout');
            await shown(host, 'login-submit');
          }
        }
        // A listener left over from an earlier round would raise the same alert once more: with
        // none removed, three sign-ins could give three.
        host.native.pushOpened({ notification: { title: 'Canje listo', body: 'Retira tu premio' } });
        await alertShown(host, 'Canje listo', 0);
        // The first alert may be followed by its duplicates, so the count is taken after a pause.
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.equal(host.native.device.alerts.filter((a) => a.title === 'Canje listo').length, 1);
      });
    });

    it('logs out after a declined notification permission without asking again', async () => {
      const customer = await createCustomer('niega');
      await onPhone(launch(bundle, { notificationAnswer: 'denied' }), async (host) => {
        await signIn(host, customer);
        // The prompt must have been recorded before the logout, so that the same count of 1
        // afterwards means it was not asked again.
        await host.until(() => host.native.device.permissionRequests.length === 1, 'the permission asked at sign-in');
        await tap(host, 'menu-logout');
        await shown(host, 'login-submit');
        assert.equal(host.native.device.permissionRequests.length, 1, 'the logout asked for the permission again');
        // Firebase hands out its token whatever was answered: the logout names it, unasked.
        const [logout] = requestsTo(host, 'REST_DELETE_DEVICE_TOKEN');
        // The token is compared with the device's own, so a logout that sent an empty or different
        // one would fail.
        assert.equal(JSON.parse(logout.body!).deviceToken, host.native.device.pushToken);
      });
    });

    it('opens a scanned https: menu and refuses a tel: code', async () => {
      const customer = await createCustomer('carta');
      await onPhone(launch(bundle), async (host) => {
        await signIn(host, customer);
        // Goes from the menu to the scanner and back for each code. The camera view must be there
        // before a code is delivered, and the scene must be gone before the next scan taps the
        // menu.
        const scan = async (code: string) => {
          await tap(host, 'menu-scanner');
          await host.until(() => host.all((v) => v.viewName.startsWith('ViewManagerAdapter_ExpoCamera'))[0], 'the camera view');
          host.native.scanCode(code);
          await gone(host, 'scene-scanner');
        };
        await scan('tel:+541100000000');
        const refused = await alertShown(host, 'No se pudo leer', 0);
        refused.press();
        // Checked after the alert has appeared, when the code has been dealt with: the telephone
        // number must not have reached the system.
        assert.deepEqual(host.native.device.opened, []);
        await scan('https://menu.example.com/carta?mesa=4');
        await host.until(() => host.native.device.opened.length === 1, 'the address handed to the system');
        // An internationalised host goes out in the ASCII form a browser gives it.
        await scan('https://menú.example.com/carta');
        await host.until(() => host.native.device.opened.length === 2, 'the second address handed to the system');
        // Compares content and order, so the query `mesa=4` must arrive unchanged and each scan
        // must have opened its address once.
        assert.deepEqual(host.native.device.opened, ['https://menu.example.com/carta?mesa=4', 'https://xn--men-boa.example.com/carta']);
        // The single alert is the one for the `tel:` code; the two web addresses raised none.
        assert.equal(host.native.device.alerts.length, 1);
      });
    });

    it('logs out: the backend forgets the token, the Session is gone, the login is back', async () => {
      const customer = await createCustomer('sale');
      await onPhone(launch(bundle), async (host) => {
        await signIn(host, customer);
        await tap(host, 'menu-logout');
        await shown(host, 'login-submit');
        // The list is read without waiting, so the request must be on record by the time the login
        // is shown.
        assert.equal(requestsTo(host, 'REST_DELETE_DEVICE_TOKEN').length, 1);
        assert.equal(host.native.device.secureStore.has(SESSION_STORAGE_KEY), false);
      });
    });

    it('deletes the account after confirming, back to the login', async () => {
      const customer = await createCustomer('borra');
      await onPhone(launch(bundle), async (host) => {
        await signIn(host, customer);
        await tap(host, 'menu-myprofile');
        await tap(host, 'profile-delete');
        // The confirmation is recognised by having more than one button, which leaves this test
        // independent of its title.
        const confirm = await host.until(() => host.native.device.alerts.find((a) => a.buttons.length > 1), 'the confirmation');
        // The last button is the one that confirms, as in the reward's alert, where "Cancelar"
        // comes before "Confirmar".
        confirm.press(confirm.buttons[confirm.buttons.length - 1]);
        await shown(host, 'login-submit');
        assert.equal(requestsTo(host, 'CFG_REST_DELETE_ME').length, 1);
        // Deleting the account must also clear the stored Session, or the next start would go to
        // the menu of a customer that no longer exists.
        assert.equal(host.native.device.secureStore.has(SESSION_STORAGE_KEY), false);
      });
    });

    // Registered for both platforms: on Android this adds the one test that finds no Apple button,
    // on iOS the sign-in flows.
    appleFlows(platform, bundle, () => backend);

    // The hardware back button belongs to Android, so these two tests are not registered for iOS.
    if (platform === 'android') {
      it('closes "Canjear Recompensa" with the hardware back as its "Cancelar", and stays on the business page', async () => {
        const customer = await createCustomer('atrasdialogo');
        platformCommand(backend, 'credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '100', '--no-push');
        await onPhone(launch(bundle), async (host) => {
          await signIn(host, customer);
          await tap(host, 'menu-mypoints');
          await tap(host, `mypoints-row-${DEMO_STORES.PIZZERIA}`);
          const slice = await host.until(
            () => host.all((v) => /^reward-\d+$/.test(String(v.props.testID)) && host.text([v]).includes('Porción de muzzarella'))[0],
            'the slice reward',
          );
          host.tap(slice);
          const ask = await alertShown(host, 'Canjear Recompensa', 0);
          // The back button can close just a dialog marked cancelable, so the flag is checked
          // before the press to tell that cause apart.
          assert.equal(ask.cancelable, true, 'the dialog ignores the back');
          // This press must be used up by the dialog. The checks after the pause make sure it
          // neither walked back a scene nor sent the reward request.
          host.back();
          assert.equal(ask.open, false);
          await new Promise((resolve) => setTimeout(resolve, 200));
          assert.ok(host.byTestId('scene-store'), 'the back left the business page');
          assert.deepEqual(requestsTo(host, 'CFG_REST_REQUEST_REWARD'), []);
          // The page takes taps again, and the next back walks the scenes.
          host.tap(slice);
          (await alertShown(host, 'Canjear Recompensa', host.native.device.alerts.length - 1)).press('Cancelar');
          await new Promise((resolve) => setTimeout(resolve, 50));
          // With the dialog closed by its button, the same hardware press now belongs to the
          // scenes and leaves the business page.
          host.back();
          await gone(host, 'scene-store');
        });
      });

      it('walks back with the hardware button and hands the root back to the system', async () => {
        const customer = await createCustomer('atras');
        await onPhone(launch(bundle), async (host) => {
          await shown(host, 'login-submit');
          await tap(host, 'login-register');
          await shown(host, 'scene-register');
          host.back();
          await gone(host, 'scene-register');
          // The press that closed the registration must not also have reached the system; it
          // counts there when the login, the root scene, gets it.
          assert.equal(host.native.device.backToSystem, 0);
          host.back();
          await host.until(() => host.native.device.backToSystem === 1, 'the back press handed to the system');
          // The fake host keeps the app running after the press was handed over, so the sign-in
          // continues in the same run.
          await signIn(host, customer);
          // For each scene opened from the menu, one press must close it and bring the menu back,
          // or the next tap on a menu entry would find nothing.
          for (const scene of ['myqr', 'mypoints', 'myprofile', 'scanner']) {
            await tap(host, `menu-${scene}`);
            await shown(host, `scene-${scene}`);
            host.back();
            await gone(host, `scene-${scene}`);
          }
          host.back();
          // The count runs over the whole test: one press from the login and one from the menu
          // make 2. A press leaked from one of the four scenes would have raised it earlier.
          await host.until(() => host.native.device.backToSystem === 2, 'the menu handing back to the system');
        });
      });
    }
  });
}
