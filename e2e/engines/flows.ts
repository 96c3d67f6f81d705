/*
 * Walks one customer through the app in whichever browser the driver controls, and returns the
 * offline start time and the icon counts. The customer is registered over HTTP and credited before
 * the browser opens a page. Steps wraps each stage: it polls the page until what is expected
 * shows, then collects the errors from the driver and from the page's probe and turns them into a
 * FlowFailure. The stages share one page, one login and one balance, so their order matters: 100
 * points become 20 at the redemption, and the next stage expects 20.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runCli } from '../../server/commands';
import { DEMO_STORES } from '../../server/seed';
import { ENDPOINT_PATHS } from '../../src/backend/protocol';
import { E2E } from '../env';
import { decodeQrPicture } from '../qrDecode';
import { byTestId, type EngineDriver } from './driver';
import type { IconFrames } from './probe';

// The pizzería's cheapest reward in the seed: a slice for 80 points.
const SLICE = 'Porción de muzzarella';
/**
 * The limit for one wait, not for a whole step: a step with three waits may take nearly three
 * times as long.
 */
const WAIT_MS = 20_000;


// Offline, the browser itself reports each request that found no network.
const OFFLINE_ERROR = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;

/**
 * Thrown for what the flows find wrong. Steps.run wraps whatever a step throws in this class, with
 * the engine and the step name in front.
 */
export class FlowFailure extends Error {}

export interface FlowReport {
  /** Time from the offline reload to a drawn home menu. */
  offlineMenuMs: number;
  /**
   * The probe's counts as they stood once at least 10 frames had shown login buttons.
   */
  icons: IconFrames;
}

/**
 * What the later steps need: the credentials to log in, and the code to compare with the QR text,
 * its picture and the cached file name.
 */
interface Customer {
  email: string;
  password: string;
  qrcode: string;
}

/** A customer made through the backend's own registration, with points at the pizzería. */
async function customerWithPoints(engine: string, points: number): Promise<Customer> {
  // Engine, process id and time keep the address unique when several engines or runs share one
  // database.
  const email = `motores-${engine}-${process.pid}-${Date.now()}@e2e.test`;
  const password = 'clave-e2e';
  const reply = await fetch(E2E.baseUrl + ENDPOINT_PATHS.CFG_REST_CUSTOMER_REGISTER, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password,
      firstName: 'Prueba',
      lastName: engine,
      countryId: 1,
      governDocId: '12345678',
      phone: '',
    }),
  });
  const body = (await reply.json()) as { s?: string; user?: { qrcode?: string } };
  // The verdict is read from the body, not from the HTTP status. The code must be there too, since
  // both the credit and the QR checks depend on it.
  if (body.s !== 'ok' || !body.user?.qrcode) throw new FlowFailure(`registration refused: ${JSON.stringify(body)}`);
  const err: string[] = [];
  const args = ['--db', E2E.dbPath!, 'credit', '--qr', body.user.qrcode, '--store', String(DEMO_STORES.PIZZERIA)];
  // runCli is called in this process and returns 0 on success. Its normal output is dropped; its
  // error lines are kept for the failure message.
  if (runCli([...args, '--points', String(points)], { out: () => undefined, err: (line) => err.push(line) }) !== 0) {
    throw new FlowFailure(`crediting points failed: ${err.join('\n')}`);
  }
  return { email, password, qrcode: body.user.qrcode };
}

/** The flows a customer walks through, step by step, in one browser; any page or console error fails them. */
export async function runMainFlows(driver: EngineDriver): Promise<FlowReport> {
  const step = new Steps(driver);
  const customer = await customerWithPoints(driver.engine, 100);

  await step.run('first load', async () => {
    await driver.goto('/');
    await step.scene('login', '/ingresar', 'Gorvet · Ingresar');
    await step.visible(byTestId('login-register', 'scene-login'));
  });
  const icons = await step.run('login buttons with their icons', async () => {
    // Fewer than 10 frames with buttons return null, which keeps the wait going, so the verdict
    // doesn't rest on one or two frames.
    const frames = await step.until('the icon probe to see the login buttons', () =>
      driver.evaluate(() => {
        const found = (window as unknown as { __engineProbe?: { icons: IconFrames } }).__engineProbe?.icons;
        return found && found.framesWithButtons >= 10 ? found : null;
      }, null),
    );
    // A single frame is enough to fail: with 12 frames counted and 1 without its icon, the message
    // says 1 of 12 and names the first miss.
    if (frames.iconless > 0) {
      throw new FlowFailure(`${frames.iconless} of ${frames.framesWithButtons} frames drew a login button without its icon (${frames.firstMiss})`);
    }
    return frames;
  });

  await step.run('login', async () => {
    await driver.type(byTestId('login-email'), customer.email);
    await driver.type(byTestId('login-password'), customer.password);
    await driver.click(byTestId('login-submit'));
    await step.visible(byTestId('dashboard-menu'));
    await step.scene('dashboard', '/', 'Gorvet · Inicio');
  });

  // Matching the end of src leaves the origin out of it. The same selector serves the offline
  // step, where the picture must show again.
  const qrPicture = `${byTestId('scene-myqr')} img[src$="/cdn/gorvet/qr/${customer.qrcode}.png"]`;
  await step.run('My QR, its picture decoded', async () => {
    await driver.click(byTestId('menu-myqr'));
    await step.scene('myqr', '/mi-qr', 'Gorvet · Mi QR');
    await step.text(byTestId('myqr-code', 'scene-myqr'), customer.qrcode);
    await step.pictureShown(qrPicture);
    const shot = await driver.screenshot(qrPicture);
    const texts = await decodeQrPicture(shot);
    // The decoder gives a list. One right text joins to the code itself; an empty list joins to ''
    // and two texts gain a comma, so both fail.
    if (texts.join() !== customer.qrcode) {
      // The picture itself says why (blank, the placeholder, half drawn): kept for whoever reads the failure.
      const kept = path.join(os.tmpdir(), `engines-${driver.engine}-qr-${process.pid}.png`);
      fs.writeFileSync(kept, shot);
      throw new FlowFailure(`the picture reads ${JSON.stringify(texts)} (the screenshot: ${kept})`);
    }
    await driver.click(byTestId('header-back', 'scene-myqr'));
    await step.scene('dashboard', '/', 'Gorvet · Inicio');
  });

  const store = String(DEMO_STORES.PIZZERIA);
  await step.run('My points', async () => {
    await driver.click(byTestId('menu-mypoints'));
    await step.scene('mypoints', '/mis-puntos', 'Gorvet · Mis Puntos');
    // The title must be the focused element and also draw no outline; either one missing keeps the
    // wait going.
    await step.until('the scene title to take focus without a ring', () =>
      driver.evaluate(() => {
        const title = document.querySelector('[data-testid="scene-mypoints"] [data-testid="header-title"]');
        return title !== null && document.activeElement === title && getComputedStyle(title).outlineStyle === 'none';
      }, null),
    );
    await step.text(byTestId(`mypoints-points-${store}`, 'scene-mypoints'), '100');
    await step.contains(byTestId(`mypoints-row-${store}`, 'scene-mypoints'), 'Pizzería Don Tano');
  });

  // Finds the reward by its name and returns its test id, so no id is written into the flows. The
  // pattern takes 'reward-12' but not an id with more after the digits. It is called again before
  // each tap, because the page may have been loaded anew.
  const firstReward = () =>
    step.until(`the reward "${SLICE}"`, () =>
      driver.evaluate((name) => {
        const rows = Array.from(document.querySelectorAll('[data-testid="scene-store"] [data-testid^="reward-"]'));
        const row = rows.find((el) => /^reward-\d+$/.test(el.getAttribute('data-testid') ?? '') && el.textContent?.includes(name));
        return row ? row.getAttribute('data-testid') : null;
      }, SLICE),
    );
  await step.run('a business page and a reward', async () => {
    await driver.click(byTestId(`mypoints-row-${store}`, 'scene-mypoints'));
    await step.scene('store', `/negocio/${store}`, 'Gorvet · Negocio');
    await step.text(byTestId('store-name', 'scene-store'), 'Pizzería Don Tano');
    await step.text(byTestId('store-points', 'scene-store'), '100');
    await driver.click(byTestId(await firstReward(), 'scene-store'));
    await step.text(byTestId('alert-title'), 'Canjear Recompensa');
    // Waiting for the button's label makes sure that the confirmation is up before it is tapped.
    await step.text(byTestId('alert-button-1'), 'Confirmar');
    await driver.click(byTestId('alert-button-1'));
    // The second dialog uses the same test ids as the first, so its text is awaited before button
    // 0 is tapped.
    await step.text(byTestId('alert-text'), 'En breve le llegará un email con mayor información.');
    await driver.click(byTestId('alert-button-0'));
    // 100 points less the 80 of the slice.
    await step.text(byTestId('store-points', 'scene-store'), '20');
  });

  await step.run('back and forward', async () => {
    // The history holds home, My points and the business page. Two backs reach home, one forward
    // returns to My points, and the header's own back ends at home, where the next step starts.
    await driver.evaluate(() => history.back(), null);
    await step.scene('mypoints', '/mis-puntos', 'Gorvet · Mis Puntos');
    // The list was fetched again behind the business page.
    await step.text(byTestId(`mypoints-points-${store}`, 'scene-mypoints'), '20');
    await driver.evaluate(() => history.back(), null);
    await step.scene('dashboard', '/', 'Gorvet · Inicio');
    await driver.evaluate(() => history.forward(), null);
    await step.scene('mypoints', '/mis-puntos', 'Gorvet · Mis Puntos');
    await driver.click(byTestId('header-back', 'scene-mypoints'));
    await step.scene('dashboard', '/', 'Gorvet · Inicio');
  });

  await step.run('two quick backs with a dialog open', async () => {
    await driver.click(byTestId('menu-mypoints'));
    await step.scene('mypoints', '/mis-puntos', 'Gorvet · Mis Puntos');
    await driver.click(byTestId(`mypoints-row-${store}`, 'scene-mypoints'));
    await step.scene('store', `/negocio/${store}`, 'Gorvet · Negocio');
    await driver.click(byTestId(await firstReward(), 'scene-store'));
    // The dialog must be up before the backs are sent, or the first one would have nothing to
    // close.
    await step.visible(byTestId('alert-box'));
    // The browser's own backs (the page's wrapped ones are the app's), the second asked before the first arrives.
    await driver.evaluate(() => {
      History.prototype.back.call(history);
      History.prototype.back.call(history);
    }, null);
    await step.until('the dialog to close', () => driver.evaluate(() => document.querySelector('[data-testid="alert-box"]') === null || null, null));
    // The first back closes the dialog; where the second lands depends on the engine (Chromium drops
    // the step that takes the first back), but the address and the scene agree, and stay so.
    const settled = async () => {
      // Two equal readings a second apart count as settled; this catches a late history event that
      // still moves the page after it first looked right.
      const first = await step.until('the address and the scene to agree', () => shownPlace(driver));
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const then = await shownPlace(driver);
      if (then !== first) throw new FlowFailure(`the address and the scene moved on from ${first} to ${then}`);
      return first;
    };
    const landed = await settled();
    if (process.env.E2E_VERBOSE) console.log(`    ${driver.engine}: two quick backs landed on ${landed}`);
    // Nothing is left off its track: a back from a scene above the home menu lands on the one below.
    if (landed !== 'dashboard') {
      await driver.evaluate(() => History.prototype.back.call(history), null);
      const next = await settled();
      // Landing on the business page takes two moves: one back to My points, then the header's
      // back to home. From My points the one back is enough and nothing is tapped.
      if (next !== 'dashboard') await driver.click(byTestId('header-back', `scene-${next}`));
    }
    await step.scene('dashboard', '/', 'Gorvet · Inicio');
  });

  await step.run('a dialog on a typed address, and the back', async () => {
    // A page of its own: the back with the dialog open has no entry of this page to step to.
    await driver.goto(`/negocio/${store}`);
    await step.scene('store', `/negocio/${store}`, 'Gorvet · Negocio');
    await driver.click(byTestId(await firstReward(), 'scene-store'));
    await step.text(byTestId('alert-title'), 'Canjear Recompensa');
    await driver.evaluate(() => history.back(), null);
    // The expression gives null rather than false while the dialog is there; until treats both as
    // not yet.
    await step.until('the dialog to close', () => driver.evaluate(() => document.querySelector('[data-testid="alert-box"]') === null || null, null));
    await step.scene('store', `/negocio/${store}`, 'Gorvet · Negocio');
    await driver.evaluate(() => history.back(), null);
    await step.scene('dashboard', '/', 'Gorvet · Inicio');
  });

  await step.run('offers', async () => {
    // Setting the hash moves within the loaded document. The app is then expected to show the
    // offers under their own path.
    await driver.evaluate(() => {
      window.location.hash = 'offers';
    }, null);
    await step.scene('offers', '/ofertas', 'Gorvet · Ofertas');
    await step.text(byTestId('header-title', 'scene-offers'), 'Ofertas');
    await step.contains(byTestId('scene-offers'), 'Gorvet Café');
    await driver.evaluate(() => history.back(), null);
    await step.scene('dashboard', '/', 'Gorvet · Inicio');
  });

  const offlineMenuMs = await step.run('offline reload after one visit', async () => {
    // A page may load before its worker takes control. Reloading offline without a controller
    // would leave nobody to answer the requests.
    await step.until('the service worker to control the page', () =>
      driver.evaluate(() => navigator.serviceWorker.controller !== null || null, null),
    );
    await driver.setOffline(true);
    try {
      const started = Date.now();
      await driver.reload();
      await step.visible(byTestId('dashboard-menu'));
      // Taken as soon as the menu shows, so the QR checks below don't count. It includes the
      // driver's own delay and the pause between polls.
      const elapsed = Date.now() - started;
      await driver.click(byTestId('menu-myqr'));
      await step.text(byTestId('myqr-code', 'scene-myqr'), customer.qrcode);
      await step.pictureShown(qrPicture);
      await driver.click(byTestId('header-back', 'scene-myqr'));
      await step.visible(byTestId('dashboard-menu'));
      return elapsed;
    } finally {
      // Rejoins the network even after a failure. On success this happens before run collects the
      // errors, so those of the offline time are still filtered by OFFLINE_ERROR.
      await driver.setOffline(false);
    }
  }, OFFLINE_ERROR);

  await step.run('logout', async () => {
    await driver.click(byTestId('menu-logout'));
    await step.scene('login', '/ingresar', 'Gorvet · Ingresar');
    // The picture the worker kept for the offline start goes with the Session.
    await step.until('the QR picture to leave the caches', () =>
      driver.evaluate(async (code) => {
        // Looks through each cache by name, since the picture could be in any of them. One match
        // means waiting on; no match, or no caches at all, ends the wait.
        for (const name of await caches.keys()) {
          const kept = await (await caches.open(name)).keys();
          if (kept.some((request) => request.url.endsWith(`/qr/${code}.png`))) return null;
        }
        return true;
      }, customer.qrcode),
    );
    // A fresh start must stay at the login, which shows that no stored Session brings the customer
    // back.
    await driver.reload();
    await step.scene('login', '/ingresar', 'Gorvet · Ingresar');
  });

  return { offlineMenuMs, icons };
}

/**
 * Fixed addresses only. Business pages carry an id in their path, so shownPlace recognises them by
 * prefix.
 */
const PLACES: Record<string, string> = { '/': 'dashboard', '/mis-puntos': 'mypoints' };

/**
 * The scene on screen when it is the one its address names (a business page counts for its own);
 * null while they disagree.
 */
async function shownPlace(driver: EngineDriver): Promise<string | null> {
  // Address and scenes are read in one call, so they describe the same moment. An element that
  // isn't laid out has no client rectangles, so a scene kept hidden in the document doesn't count
  // as shown.
  const { path, shown } = await driver.evaluate(
    () => ({
      path: window.location.pathname,
      shown: ['dashboard', 'mypoints', 'store'].filter(
        (name) => (document.querySelector(`[data-testid="scene-${name}"]`)?.getClientRects().length ?? 0) > 0,
      ),
    }),
    null,
  );
  const named = PLACES[path] ?? (path.startsWith('/negocio/') ? 'store' : null);
  // Exactly one scene may show. At '/mis-puntos' with the business page still on screen, shown is
  // ['store'] and named is 'mypoints', so the result is null.
  return shown.length === 1 && shown[0] === named ? named : null;
}

/** Named steps that wait for the page as a person would, and fail on the page's errors. */
class Steps {
  constructor(private readonly driver: EngineDriver) {}

  /**
   * Runs one step and returns its result. Errors that match expected are ignored for this step
   * alone; others still fail it.
   */
  async run<T>(name: string, body: () => Promise<T>, expected?: RegExp): Promise<T> {
    let result: T;
    if (process.env.E2E_VERBOSE) console.log(`    ${this.driver.engine}: ${name}`);
    try {
      result = await body();
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      // An error thrown by the body goes first: the page's own errors are then not collected, and
      // the message reads like 'firefox, login: waited 20000 ms for ...'.
      throw new FlowFailure(`${this.driver.engine}, ${name}: ${why}`);
    }
    const errors = [...this.driver.heardErrors(), ...(await this.probeErrors())].filter(
      (text) => !expected?.test(text),
    );
    if (errors.length > 0) throw new FlowFailure(`${this.driver.engine}, ${name}: the page reported\n  ${errors.join('\n  ')}`);
    return result;
  }

  private probeErrors(): Promise<string[]> {
    // A page without the probe reports that as an error itself, so a step can't pass merely
    // because nobody was listening.
    return this.driver.evaluate(
      () => (window as unknown as { __engineProbe?: { errors(): string[] } }).__engineProbe?.errors() ?? ['no probe in the page'],
      null,
    );
  }

  /**
   * Polls read until it gives something other than null, undefined or false; 0 and an empty string
   * do end the wait. At least one read takes place, because the deadline is checked after it. A
   * read that hangs is not cut short.
   */
  async until<T>(what: string, read: () => Promise<T | null | undefined>): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    let last: unknown;
    for (;;) {
      try {
        const value = await read();
        if (value !== null && value !== undefined && value !== false) return value;
      } catch (error) {
        // a read across a reload or a navigation: try again
        last = error;
      }
      // The last error caught is added to the message, since a read that kept throwing would
      // otherwise look like a page that was merely slow.
      if (Date.now() > deadline) throw new FlowFailure(`waited ${WAIT_MS} ms for ${what}${last ? ` (${String(last)})` : ''}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  visible(selector: string): Promise<true> {
    return this.until(`${selector} to show`, () =>
      this.driver.evaluate((sel) => {
        const el = document.querySelector(sel);
        // Being in the document isn't enough: display none leaves no rectangles, and visibility
        // hidden leaves them but is ruled out by the style.
        return el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
      }, selector),
    ) as Promise<true>;
  }

  private async textOf(selector: string, accept: (text: string) => boolean, what: string): Promise<void> {
    // Kept outside the polling so that the failure can quote the last text found; null means that
    // the element was missing.
    let seen: string | null = null;
    await this.until(`${selector} to ${what}`, async () => {
      seen = await this.driver.evaluate((sel) => document.querySelector(sel)?.textContent ?? null, selector);
      return seen !== null && accept(seen);
    }).catch((error: Error) => {
      throw new FlowFailure(`${error.message}; last seen ${JSON.stringify(seen)}`);
    });
  }

  text(selector: string, expected: string): Promise<void> {
    // The whole text must match, spaces included: '100' doesn't accept '1000', which contains
    // would.
    return this.textOf(selector, (text) => text === expected, `read ${JSON.stringify(expected)}`);
  }

  contains(selector: string, expected: string): Promise<void> {
    return this.textOf(selector, (text) => text.includes(expected), `contain ${JSON.stringify(expected)}`);
  }

  /**
   * Waits for the scene first and then for address and title in one read, so both must be right at
   * the same time. Here path is the address, not the imported module.
   */
  async scene(name: string, path: string, title: string): Promise<void> {
    await this.visible(byTestId(`scene-${name}`));
    await this.until(`the address ${path} and the title "${title}"`, () =>
      this.driver.evaluate(
        (want) => window.location.pathname === want.path && document.title === want.title,
        { path, title },
      ),
    );
  }

  /**
   * The picture as the customer sees it: loaded and decoded, the only image left in its frame
   * (the loading placeholder beside it goes a render after the load), in view, and painted:
   * `complete` alone comes a render or a frame before the window shows the picture.
   */
  pictureShown(selector: string): Promise<true> {
    return this.until(`${selector} to show its picture`, () =>
      this.driver.evaluate(async (sel) => {
        const img = document.querySelector(sel) as HTMLImageElement | null;
        if (img === null || !img.complete || img.naturalWidth === 0) return null;
        // decode rejects for a broken picture; until catches that and tries again.
        await img.decode();
        const frame = img.closest('[data-expoimage]') ?? img.parentElement!;
        if (frame.querySelectorAll('img').length !== 1) return null;
        // Scrolling comes before measuring, because a picture below the fold would otherwise never
        // pass the check on its position.
        img.scrollIntoView({ block: 'center' });
        const box = img.getBoundingClientRect();
        // The picture's full height must lie inside the window, since a screenshot may show only
        // the window.
        if (box.width === 0 || box.top < 0 || box.bottom > window.innerHeight) return null;
        // An animation frame callback runs before that frame is painted, so the second one shows
        // that a frame has gone by.
        await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
        // Looked up once more after the waits: a render in between may have replaced the image or
        // brought a second one into the frame.
        return (document.querySelector(sel) === img && frame.querySelectorAll('img').length === 1) || null;
      }, selector),
    ) as Promise<true>;
  }
}
