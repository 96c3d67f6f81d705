/*
 * Opens the app's scenes at narrow, zoomed and wide window sizes and measures what is drawn. On
 * the small pages a shared check waits for a scene to come to rest and then expects no overflow,
 * while placeholders and the customer code are measured on their own. Alerts with very long texts,
 * from a push or a refused list, must keep a button that can be reached by mouse or keyboard. The
 * wide window is tested the other way round, for a centred column that does not stretch. Content
 * is waited for before measuring, since a scene still loading could fit for the wrong reason.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_STORES } from '../server/seed';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { findOverflows } from './layoutCheck';
import { decodeQrPicture } from './qrDecode';
import { createCustomer, platform, ROUTED_PAGE, signIn, uniqueEmail } from './support';

// 200 % text on the web: react-native-web sizes text in CSS px, so the equal of the phone's font
// scale 2 is a page half as wide, WCAG's reflow width of 320 CSS px.
const NARROW = { width: 320, height: 640 };
// 200 % zoom on a 390 × 844 phone: a page of half its CSS pixels.
const ZOOMED_PHONE = { width: 195, height: 422 };

/**
 * The label becomes the message of a failed expectation, which tells the scenes apart in a test
 * that measures several. Visibility comes first, because a scene not yet drawn has no animations
 * to wait for.
 */
async function expectFits(page: Page, scene: Locator, label: string) {
  await expect(scene).toBeVisible();
  // Measured once the scene's fades and slides have ended; a spinner's endless turn is no slide.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  expect(await findOverflows(page, scene), label).toEqual([]);
}

/** The placeholders of the empty inputs in `scene` that are wider than the room their input gives them. */
async function cutPlaceholders(scene: Locator): Promise<string[]> {
  // A placeholder that is cut off does not make its input any wider, so its text is measured on a
  // canvas in the input's own font. Inputs with a value are left out, as their placeholder is not
  // drawn.
  return scene.locator('input[placeholder]').evaluateAll((inputs) => {
    const context = document.createElement('canvas').getContext('2d')!;
    return (inputs as HTMLInputElement[])
      .filter((input) => input.value === '' && input.placeholder !== '')
      .filter((input) => {
        const style = getComputedStyle(input);
        context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding, which the text cannot use. With 200 px and 12 px on
        // each side, 176 px are left; the extra pixel below allows for rounding.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return context.measureText(input.placeholder).width > room + 1;
      })
      .map((input) => input.placeholder);
  });
}

/** Whether the text is drawn on one line: no taller than one line of its font. */
async function isOneLine(text: Locator): Promise<boolean> {
  // A line height of "normal" has no number to parse, so 1.4 times the font size stands in for it.
  // At 20 px that gives 28 px and a limit of 42: one line of 28 passes, two of 56 do not.
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    const line = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.4 : parseFloat(style.lineHeight);
    return el.getBoundingClientRect().height < line * 1.5;
  });
}

/** A long text of a hostile or broken backend: a run of emoji with no place to break a line. */
const LONG_TEXT = '🎉'.repeat(2500);
/**
 * Ends in a space, which is why the title on screen is compared with the trimmed text.
 */
const LONG_TITLE = 'Aviso '.repeat(50);

/** The first button of the open alert is on screen, and a click on it closes the alert. */
async function expectAlertClosable(page: Page) {
  const button = page.getByTestId('alert-button-0');
  // A ratio of 1 asks for the whole button; one that is half below the edge would fail. The box is
  // read only after this, when the button is sure to have one.
  await expect(button).toBeInViewport({ ratio: 1 });
  const box = (await button.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  // A real click at the button's place: nothing may cover it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('alert-box')).toHaveCount(0);
}

test.describe('an alert however long its text', () => {
  // The refusal comes from a route, which a page the service worker controls may go past.
  test.use(ROUTED_PAGE);

  for (const viewport of [{ width: 390, height: 844 }, NARROW]) {
    test(`keeps a button that closes it on a ${viewport.width}×${viewport.height} screen`, async ({ page, request }) => {
      await page.setViewportSize(viewport);
      const customer = await createCustomer(request, 'aviso-largo');
      // Set up before the sign-in, which leads to the registration, and awaited before the push is
      // sent, so that the push has a device to go to.
      const registered = page.waitForResponse(
        (response) => response.url().endsWith(ENDPOINT_PATHS.REST_SEND_DEVICE_TOKEN) && response.ok(),
      );
      await signIn(page, customer.email, customer.password);
      await registered;

      platform('push', '--email', customer.email, '--title', LONG_TITLE, '--body', LONG_TEXT);
      await expect(page.getByTestId('alert-title')).toHaveText(LONG_TITLE.trim());
      // Shown whole, to be scrolled through, never cut.
      await expect(page.getByTestId('alert-text')).toHaveText(LONG_TEXT);
      // The box may scroll its text, but a run of emoji without spaces must not push it wider than
      // the screen.
      expect(await findOverflows(page, page.getByTestId('alert-box'))).toEqual([]);
      await expectAlertClosable(page);

      // A refusal of the store list whose message is as long goes the same way.
      await page.route(`**${ENDPOINT_PATHS.REST_CUSTOMER_GET_STORES}`, (route) =>
        route.fulfill({ json: { s: 'error', m: LONG_TEXT } }),
      );
      // The route is already in place, so opening My points gets the refusal. Afterwards the scene
      // must still offer its way back.
      await page.getByTestId('menu-mypoints').click();
      await expect(page.getByTestId('alert-box')).toContainText(LONG_TEXT);
      await expectAlertClosable(page);
      await expect(page.getByTestId('scene-mypoints').getByTestId('header-back')).toBeVisible();
    });
  }

  test('is closed from the keyboard after scrolling its text', async ({ page, request }) => {
    await page.setViewportSize(NARROW);
    const customer = await createCustomer(request, 'aviso-teclado');
    await signIn(page, customer.email, customer.password);
    await page.route(`**${ENDPOINT_PATHS.REST_CUSTOMER_GET_STORES}`, (route) =>
      route.fulfill({ json: { s: 'error', m: LONG_TEXT } }),
    );
    await page.getByTestId('menu-mypoints').click();
    const message = page.getByTestId('alert-message');
    await expect(message).toBeVisible();
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // message.
    await message.hover();
    await page.mouse.wheel(0, 5000);
    // Scrolling takes effect some time after the wheel event, hence the poll. It also proves that
    // the text really was long enough to scroll.
    await expect.poll(() => message.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Whatever holds the focus in the dialog, Tab reaches the button within two steps.
    for (let step = 0; step < 3; step += 1) {
      // The focus is looked at before each Tab, since one more press on the focused button would
      // move it away again.
      if (await page.getByTestId('alert-button-0').evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(page.getByTestId('alert-button-0')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('alert-box')).toHaveCount(0);
  });
});

// Without "as const" the pairs would be typed as arrays mixing text and sizes, and viewport could
// not be passed to test.use.
for (const [where, viewport] of [
  ['at 320 px wide', NARROW],
  ['at 200 % zoom on a 390 px phone', ZOOMED_PHONE],
] as const) {
  test.describe(where, () => {
    test.use({ viewport });

    test('the signed-out scenes fit', async ({ page }) => {
      await page.goto('/');
      await expectFits(page, page.getByTestId('scene-login'), 'login');

      await page.getByTestId('login-forgot').click();
      await expectFits(page, page.getByTestId('scene-passwordrecovery'), 'password recovery');
      await page.getByTestId('scene-passwordrecovery').getByTestId('header-back').click();

      await page.getByTestId('login-register').click();
      const register = page.getByTestId('scene-register');
      // Waits for the country list to be filled. The options of a closed select do not count as
      // visible, so being attached is what can be checked.
      await expect(register.getByTestId('register-country').locator('option').first()).toBeAttached();
      expect(await cutPlaceholders(register), 'registration placeholders').toEqual([]);
      // Filled after the placeholders were measured, because a value hides its placeholder. The
      // layout is then checked with one field in use.
      await register.getByTestId('register-firstName').fill('Ana');
      await expectFits(page, register, 'registration');

      await register.getByTestId('register-existent').click();
      const existent = page.getByTestId('scene-existentregistration');
      await expectFits(page, existent, 'client code');

      const email = uniqueEmail('angosto');
      const out = platform('issue-code', '--email', email, '--first-name', 'Marta', '--last-name', 'Gómez', '--doc', '4455667');
      // The code is read from the command's output as the run of characters up to the next space.
      // If the wording there changes, the match is null and the test stops here.
      const clientCode = /Código de Cliente (\S+)/.exec(out)![1];
      await existent.getByTestId('existent-clientCode').fill(clientCode);
      await existent.getByTestId('existent-email').fill(email);
      await existent.getByTestId('existent-continue').click();
      const fields = page.getByTestId('scene-existentregistrationfields');
      await expectFits(page, fields, 'client code fields');
      expect(await cutPlaceholders(fields), 'client code fields placeholders').toEqual([]);
    });

    test('the signed-in scenes and a dialog fit, and My QR still reads', async ({ page, request }) => {
      const customer = await createCustomer(request, 'angosto');
      platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '100');
      await signIn(page, customer.email, customer.password);
      await expectFits(page, page.getByTestId('scene-dashboard'), 'home menu');

      await page.getByTestId('menu-myqr').click();
      const myqr = page.getByTestId('scene-myqr');
      const picture = myqr.locator(`img[src$="/cdn/gorvet/qr/${customer.qrcode}.png"]`);
      // The natural width stays 0 until the picture has loaded. Without this wait the screenshot
      // below could be taken before the QR is drawn.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expectFits(page, myqr, 'My QR');
      await expect(myqr.getByTestId('myqr-code')).toHaveText(customer.qrcode);
      expect(await isOneLine(myqr.getByTestId('myqr-code')), 'the customer code on one line').toBe(true);
      // Reads the code from the screen as drawn, not from the picture file, so shrinking or
      // cropping shows up. Exactly one code with this customer's text is expected.
      expect(await decodeQrPicture(await page.screenshot())).toEqual([customer.qrcode]);
      await myqr.getByTestId('header-back').click();

      await page.getByTestId('menu-mypoints').click();
      const mypoints = page.getByTestId('scene-mypoints');
      await expect(mypoints.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`)).toBeVisible();
      await expectFits(page, mypoints, 'My points');

      await mypoints.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
      const store = page.getByTestId('scene-store');
      // The history comes with the business's reply, so its first entry is the sign that the full
      // page, not the loading state, is being measured.
      await expect(store.getByTestId('history-0')).toBeVisible();
      await expectFits(page, store, 'business page');
      await store.getByTestId(/^reward-\d+$/).first().click();
      await expectFits(page, page.getByTestId('alert-box'), 'reward dialog');
      // The dialog has to go before the two steps back, as it lies over the scene's header.
      await page.getByTestId('alert-button-0').click();
      await store.getByTestId('header-back').click();
      await mypoints.getByTestId('header-back').click();

      await page.getByTestId('menu-myprofile').click();
      const profile = page.getByTestId('scene-myprofile');
      // The name from the customer's account stands in the field only after the profile has
      // loaded.
      await expect(profile.getByTestId('profile-firstName')).toHaveValue('Prueba');
      await expectFits(page, profile, 'profile');
      await profile.getByTestId('header-back').click();

      await page.goto('/ofertas');
      await expectFits(page, page.getByTestId('scene-offers'), 'offers');

      await page.goto('/leer-carta');
      await expectFits(page, page.getByTestId('scene-scanner'), 'scanner');
    });
  });
}

test.describe('on a 1366 px window', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('the menu, the lists and the forms stand in one centred column of phone width', async ({ page, request }) => {
    const customer = await createCustomer(request, 'ancho');
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '10');
    // Allows 500 to 600 px of width and one pixel off centre. A column 560 px wide at x 403 has
    // its middle at 403 + 280 = 683, exactly half of 1366.
    const expectCentredColumn = async (element: Locator, what: string) => {
      // A scene shows a loading sign before its content: measured once the content is there.
      await expect(element).toBeVisible();
      const box = (await element.boundingBox())!;
      expect(box.width, what).toBeLessThanOrEqual(600);
      expect(box.width, what).toBeGreaterThanOrEqual(500);
      expect(Math.abs(box.x + box.width / 2 - 1366 / 2), what).toBeLessThanOrEqual(1);
    };
    await page.goto('/');
    await expectCentredColumn(page.getByTestId('scene-login'), 'login');
    await signIn(page, customer.email, customer.password);
    await expectCentredColumn(page.getByTestId('dashboard-menu'), 'home menu');
    await page.getByTestId('menu-mypoints').click();
    await expectCentredColumn(page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`), 'a row of My points');
    await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
    await expectCentredColumn(page.getByTestId('scene-store').getByTestId('store-page'), 'business page');
    await page.goto('/mi-perfil');
    await expectCentredColumn(page.getByTestId('scene-myprofile'), 'profile form');
  });
});
