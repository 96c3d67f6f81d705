/*
 * Drives the web app from outside: how scenes, addresses and browser history fit together, which
 * scene is drawn first, how the app starts with no connection, and what the server sends. The
 * scene tests mostly sign in as a fresh customer and compare marker, address and title through
 * expectScene after a step. The serving tests use plain requests and read the page's HTML to find
 * the bundle, whose name carries a hash. Where a scene must not appear even briefly, a
 * MutationObserver in the page records it, because a check from the test could come too late.
 */
import { expect, test, type Page } from '@playwright/test';

import { COMPILE_HINT, ENTRY_PARTS, ENTRY_TAG } from '../scripts/webExport/entrySplit';
import { DEMO_STORES } from '../server/seed';
import { E2E } from './env';
import { createCustomer, platform, signIn } from './support';

/**
 * Each expectation retries until it holds, so this also waits for a navigation to finish. path is
 * joined to the base address and compared whole, so a query such as the login's destino must be
 * included.
 */
async function expectScene(page: Page, scene: string, path: string, title: string): Promise<void> {
  await expect(page.getByTestId(`scene-${scene}`)).toBeVisible();
  await expect(page).toHaveURL(E2E.baseUrl + path);
  await expect(page).toHaveTitle(title);
}

test.describe('addresses and the browser back button', () => {
  test('each scene has its address and title; back walks the stack as the header does', async ({ page, request }) => {
    const customer = await createCustomer(request, 'direcciones');
    // Without points, My points would have no row for this store to tap.
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '20');
    await page.goto('/');
    await expectScene(page, 'login', '/ingresar', 'Gorvet · Ingresar');
    await signIn(page, customer.email, customer.password);
    await expectScene(page, 'dashboard', '/', 'Gorvet · Inicio');

    await page.getByTestId('menu-mypoints').click();
    await expectScene(page, 'mypoints', '/mis-puntos', 'Gorvet · Mis Puntos');
    await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
    await expectScene(page, 'store', `/negocio/${DEMO_STORES.PIZZERIA}`, 'Gorvet · Negocio');

    // The stack is home, My points, store: two steps back reach home, and one forward reaches My
    // points again.
    await page.goBack();
    await expectScene(page, 'mypoints', '/mis-puntos', 'Gorvet · Mis Puntos');
    await page.goBack();
    await expectScene(page, 'dashboard', '/', 'Gorvet · Inicio');
    await page.goForward();
    await expectScene(page, 'mypoints', '/mis-puntos', 'Gorvet · Mis Puntos');

    // The header's back and the browser's are the same step.
    await page.getByTestId('header-back').click();
    await expectScene(page, 'dashboard', '/', 'Gorvet · Inicio');
    await page.getByTestId('menu-myqr').click();
    await expectScene(page, 'myqr', '/mi-qr', 'Gorvet · Mi QR');
    await page.getByTestId('header-back').click();
    await page.goBack();
    // Nothing of the app lies behind the home scene: back leaves it.
    await expect(page.getByTestId('scene-mypoints')).toHaveCount(0);
  });

  test('the #offers key opens the offers at their address, and one back step leaves them', async ({ page, request }) => {
    const customer = await createCustomer(request, 'clave-ofertas');
    await signIn(page, customer.email, customer.password);
    await page.evaluate(() => {
      window.location.hash = 'offers';
    });
    await expectScene(page, 'offers', '/ofertas', 'Gorvet · Ofertas');
    // One step is enough only if the #offers address leaves no entry of its own between home and
    // offers.
    await page.goBack();
    await expectScene(page, 'dashboard', '/', 'Gorvet · Inicio');
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  });

  test('after logout neither back nor forward returns into a signed-in scene', async ({ page, request }) => {
    const customer = await createCustomer(request, 'salir-atras');
    await signIn(page, customer.email, customer.password);
    await page.getByTestId('menu-myqr').click();
    await expectScene(page, 'myqr', '/mi-qr', 'Gorvet · Mi QR');
    await page.getByTestId('header-back').click();
    await page.getByTestId('menu-logout').click();
    await expectScene(page, 'login', '/ingresar', 'Gorvet · Ingresar');

    // The browser still holds My QR's entry ahead: stepping forward must not show it, even
    // for a moment (it would show the last customer's code).
    await page.evaluate(() => {
      const seen = () => document.querySelector('[data-testid="scene-myqr"]') !== null;
      // The observer reports changes only, so the starting state is noted here first.
      (window as unknown as { sawQr: boolean }).sawQr = seen();
      new MutationObserver(() => {
        // The flag is raised and not lowered again, so a scene drawn and removed at once still
        // counts. It lives on window: a page load would lose it, and the check for false would
        // then fail on undefined.
        if (seen()) (window as unknown as { sawQr: boolean }).sawQr = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.goForward();
    await expectScene(page, 'login', '/ingresar', 'Gorvet · Ingresar');
    expect(await page.evaluate(() => (window as unknown as { sawQr: boolean }).sawQr)).toBe(false);

    await page.goBack();
    await expect(page.getByTestId('dashboard-menu')).toHaveCount(0);
    await expect(page.getByTestId('scene-myqr')).toHaveCount(0);
    // Refuses an address that ends in /mi-qr or in a bare slash, the home's; /ingresar would pass.
    expect(page.url()).not.toMatch(/\/mi-qr$|\/$/);
  });

  test('an address opens its scene over the stack the app would have built; without a Session it goes through the start-up gate', async ({
    page,
    request,
  }) => {
    await page.goto(`/negocio/${DEMO_STORES.PIZZERIA}`);
    // The login keeps the address asked for, to open it once signed in.
    await expectScene(page, 'login', `/ingresar?destino=%2Fnegocio%2F${DEMO_STORES.PIZZERIA}`, 'Gorvet · Ingresar');

    const customer = await createCustomer(request, 'enlace');
    // signIn loads the root address, which drops the kept destination, so the home menu opens here
    // and not the store.
    await signIn(page, customer.email, customer.password);
    await page.goto('/mis-puntos');
    await expectScene(page, 'mypoints', '/mis-puntos', 'Gorvet · Mis Puntos');
    await page.getByTestId('header-back').click();
    await expectScene(page, 'dashboard', '/', 'Gorvet · Inicio');
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();

    // Signed in, the registration's address has nothing to offer: the home menu opens.
    await page.goto('/registro');
    await expectScene(page, 'dashboard', '/', 'Gorvet · Inicio');
  });
});

test.describe('the first scene', () => {
  // Notes, before any of the page's scripts run, whether the home scene was ever drawn.
  async function watchForHome(page: Page): Promise<() => Promise<boolean>> {
    // An init script runs in pages loaded after this call, before their own scripts, so the test
    // must call watchForHome before goto. document is observed because the body does not exist
    // yet, and the flag starts at false with each load.
    await page.addInitScript(() => {
      const w = window as unknown as { sawHome: boolean };
      w.sawHome = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="scene-dashboard"]')) w.sawHome = true;
      }).observe(document, { childList: true, subtree: true });
    });
    return () => page.evaluate(() => (window as unknown as { sawHome: boolean }).sawHome);
  }

  test('with nothing stored the login is drawn first, without the home scene before it', async ({ page }) => {
    const sawHome = await watchForHome(page);
    await page.goto('/');
    await expectScene(page, 'login', '/ingresar', 'Gorvet · Ingresar');
    expect(await sawHome()).toBe(false);
  });

  test('a stored text that cannot be read goes through the start-up gate, which removes it', async ({ page }) => {
    // localStorage belongs to the origin, so the text has to be written from an address of it; the
    // favicon gives one without starting the app, which would deal with the stored text itself.
    await page.goto('/favicon.ico');
    // The JSON breaks off after the colon, so parsing it throws.
    await page.evaluate(() => localStorage.setItem('localData', '{"user":'));
    const sawHome = await watchForHome(page);
    await page.goto('/');
    await expectScene(page, 'login', '/ingresar', 'Gorvet · Ingresar');
    // The opposite of the test before: a stored text, even a broken one, makes the app draw home
    // first and move to the login afterwards.
    expect(await sawHome()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('localData'))).toBeNull();
  });
});

test('after one visit the app starts with no connection and My QR shows the card', async ({ page, context, request }) => {
  const customer = await createCustomer(request, 'sin-red');
  await signIn(page, customer.email, customer.password);
  await page.getByTestId('menu-myqr').click();
  const picture = page.getByTestId('scene-myqr').locator(`img[src$="/cdn/gorvet/qr/${customer.qrcode}.png"]`);
  // naturalWidth stays 0 until the picture is loaded, so this proves it was fetched while there
  // was still a connection.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByTestId('header-back').click();
  await page.evaluate(async () => {
    // ready resolves once a worker is active, which does not yet mean it controls this page; the
    // poll below waits for that, as the offline reload depends on it.
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  await page.getByTestId('menu-myqr').click();
  const scene = page.getByTestId('scene-myqr');
  await expect(scene.getByTestId('myqr-code')).toHaveText(customer.qrcode);
  // From the cache, or drawn on the spot: either way the counter can read it.
  await expect(scene.getByTestId('myqr-picture').or(scene.getByTestId('myqr-drawn')).first()).toBeVisible();
  // A failed read counts as width 0, so the poll tries again instead of ending the test.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)).toBeGreaterThan(0);
  await context.setOffline(false);
});

test.describe('the document and how it is served', () => {
  test('the login draws the brand\'s logo whole and its background covering the screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // evaluateAll takes the elements present at that moment and does not retry, which is why the
    // login button is awaited first.
    const pictures = await page.locator('[data-testid="scene-login"] img').evaluateAll((images) =>
      images.map((image) => {
        const img = image as HTMLImageElement;
        // complete is also true for a picture that failed to load; a width above 0 rules that out.
        return { alt: img.alt, loaded: img.complete && img.naturalWidth > 0, fit: getComputedStyle(img).objectFit };
      }),
    );
    // Order matters: the background comes first in the document, then the logo. cover fills the
    // area and may crop, contain keeps the whole logo in view.
    expect(pictures).toEqual([
      { alt: '', loaded: true, fit: 'cover' },
      { alt: 'Gorvet', loaded: true, fit: 'contain' },
    ]);
  });

  test('a Spanish page with a static shell, a manifest and a favicon', async ({ request }) => {
    const html = await (await request.get('/')).text();
    expect(html).toContain('<html lang="es">');
    expect(html).toMatch(/<noscript>[\s\S]*active JavaScript[\s\S]*<\/noscript>/);
    expect(html).not.toContain('You need to enable JavaScript');
    expect(html).toContain('id="app-shell"');
    const favicon = await request.get('/favicon.ico');
    expect(favicon.status()).toBe(200);
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Gorvet', lang: 'es', display: 'standalone', start_url: '/' });
    for (const icon of manifest.icons as { src: string }[]) expect((await request.get(icon.src)).status()).toBe(200);
  });

  test('the bundle comes as deferred scripts in order, each naming a source map of its own and none opening with the compile hint', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // matchAll demands the g flag, so the pattern is rebuilt with it from its source; group 1 is
    // the script's path.
    const scripts = [...html.matchAll(new RegExp(ENTRY_TAG.source, 'g'))];
    expect(scripts).toHaveLength(ENTRY_PARTS);
    for (const [, script] of scripts) {
      const text = await (await request.get(script)).text();
      expect(text.startsWith(COMPILE_HINT)).toBe(false);
      expect(text.endsWith(`//# sourceMappingURL=${script}.map\n`)).toBe(true);
      const map = await (await request.get(`${script}.map`)).json();
      // The map's file field holds only the last segment of the path, while the script's closing
      // line names the map by its full path.
      expect(map).toMatchObject({ version: 3, file: script.split('/').pop() });
      expect(map.sources.length).toBeGreaterThan(0);
    }
    // Only the last part starts the app.
    const last = await (await request.get(scripts[ENTRY_PARTS - 1][1])).text();
    expect(last).toMatch(/\n__r\(0\);\n/);
  });

  test('every icon draws from the font cut to the glyphs the app names; the whole font is never fetched', async ({ page, request }) => {
    const customer = await createCustomer(request, 'iconos');
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '20');
    const drawn = new Set<string>();
    const collect = async (scene: string) => {
      await expect(page.getByTestId(`scene-${scene}`)).toBeVisible();
      // Takes elements without children whose computed font names FontAwesome: their text is the
      // glyph itself.
      const glyphs = await page.evaluate(() =>
        Array.from(document.querySelectorAll('body *'))
          .filter((el) => el.childElementCount === 0 && /FontAwesome/.test(getComputedStyle(el).fontFamily))
          .map((el) => el.textContent ?? ''),
      );
      // A scene where no icon is found fails under its own name, so the later checks cannot pass
      // on glyphs from the other scenes alone.
      expect(glyphs.length, scene).toBeGreaterThan(0);
      for (const glyph of glyphs) drawn.add(glyph);
    };
    await page.goto('/');
    await collect('login');
    await signIn(page, customer.email, customer.password);
    await collect('dashboard');
    await page.getByTestId('menu-mypoints').click();
    await collect('mypoints');
    await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
    await collect('store');
    await page.goBack();
    await page.goBack();
    await page.getByTestId('menu-myqr').click();
    await collect('myqr');

    expect(drawn.size).toBeGreaterThanOrEqual(8);
    // check is false while a font face needed for the given text is not loaded, so all the glyphs
    // gathered are passed as one string.
    expect(await page.evaluate((text) => document.fonts.check('20px FontAwesome', text), [...drawn].join(''))).toBe(true);
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    expect(fetched.filter((path) => /\/FontAwesome-used\.[0-9a-f]+\.woff2$/.test(path))).toHaveLength(1);
    // A glyph missing from the cut would have fetched the whole font for its range.
    expect(fetched.filter((path) => path.endsWith('.ttf'))).toEqual([]);
  });

  const bundlePath = async (request: import('@playwright/test').APIRequestContext) => {
    const html = await (await request.get('/')).text();
    // The entry bundle's first part, not the small runtime and shared chunks loaded beside it.
    return /src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)![1];
  };

  // Each row pairs an Accept-Encoding with the Content-Encoding expected: br is chosen over gzip
  // when both are accepted, q=0 refuses br although it is named, and identity gets no header at
  // all, hence undefined.
  for (const [accepted, encoding] of [
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
  ] as const) {
    test(`the bundle comes compressed as the browser accepts it: "${accepted}"`, async ({ request }) => {
      const path = await bundlePath(request);
      const response = await request.get(path, { headers: { 'Accept-Encoding': accepted } });
      expect(response.status()).toBe(200);
      expect(response.headers()['content-encoding']).toBe(encoding);
      // Vary tells caches to keep copies apart by Accept-Encoding; without it a brotli copy could
      // reach a client that takes only gzip. It is required of the uncompressed reply too.
      expect(response.headers()['vary']).toBe('Accept-Encoding');
      // Decoded by the client either way: the same program.
      expect((await response.text()).length).toBeGreaterThan(100_000);
    });
  }

  test('hashed files are kept for good; the page and the worker are asked for again', async ({ request }) => {
    // With a hash in the name, new content gets a new address, so the old copy may be kept without
    // asking.
    expect((await request.get(await bundlePath(request))).headers()['cache-control']).toContain('immutable');
    // no-cache lets the browser keep a copy but makes it ask before using it, so a changed page or
    // worker is noticed. /mis-puntos is a scene's address, which the server must answer under the
    // same rule.
    for (const path of ['/', '/index.html', '/sw.js', '/mis-puntos']) {
      expect((await request.get(path)).headers()['cache-control'], path).toBe('no-cache');
    }
  });
});
