import { dismissAllAlerts, enqueueAlert, frontAlert } from '../platform/alertQueue';
import { closeDialogsOnHistorySteps, type HistoryHost } from './dialogHistory.web';

// The rule over a stand-in for the browser: its history delivers each step when the test says
// so, in the order asked, or moves without an event; a stand-in navigator follows every step it
// is let see, as React Navigation does, and shows the address of the entry it followed to.

interface Entry {
  state: unknown;
  path: string;
  page: number;
}

class FakeBrowser extends EventTarget implements HistoryHost {
  entries: Entry[] = [];
  index = 0;
  page = 1;
  /** Steps asked for and not yet taken, oldest first. */
  private queued: number[] = [];
  /** Addresses loaded anew: a step that left the page. */
  loads: string[] = [];

  readonly location = {
    get href() {
      return `https://app.test${browser.current.path}`;
    },
  };

  readonly history = {
    get state() {
      return browser.current.state;
    },
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state: clone(state), path: pathOf(url, this.current.path), page: this.page });
      this.index += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = { state: clone(state), path: pathOf(url, this.current.path), page: this.page };
    },
    go: (delta = 0) => void this.queued.push(delta),
    back: () => void this.queued.push(-1),
    forward: () => void this.queued.push(1),
  } as unknown as History;

  constructor(path: string) {
    super();
    this.entries = [{ state: null, path, page: this.page }];
  }

  get current(): Entry {
    return this.entries[this.index];
  }

  /** The customer's back or forward: the browser's own, not the page's. */
  step(delta: number): void {
    this.queued.push(delta);
  }

  /** A step taken with no event for it (the page never learns of it). */
  moveSilently(delta: number): void {
    this.index += delta;
  }

  /** Takes the steps asked for, one at a time, each delivering its event before the next is taken. */
  settle(): void {
    for (let taken = 0; this.queued.length > 0; taken += 1) {
      if (taken > 20) throw new Error('the steps never settle');
      const delta = this.queued.shift()!;
      const to = this.index + delta;
      if (delta === 0 || to < 0 || to >= this.entries.length) continue;
      this.index = to;
      if (this.current.page !== this.page) {
        this.loads.push(this.current.path);
        this.queued = [];
        return;
      }
      this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.current.state }));
    }
  }

  /** A reload: the entries behind stay, but belong to the page no more. */
  reload(): void {
    this.page += 1;
    this.current.page = this.page;
  }
}

let browser: FakeBrowser;

function clone(state: unknown): unknown {
  return state === undefined ? null : JSON.parse(JSON.stringify(state));
}

function pathOf(url: string | URL | null | undefined, fallback: string): string {
  return url ? new URL(String(url), 'https://app.test').pathname : fallback;
}

/** The navigator: its own entries carry an id, as React Navigation's do. */
class FakeNavigator {
  shows: string;
  private nextId = 1;

  constructor() {
    this.shows = browser.current.path;
    browser.history.replaceState({ id: `n${this.nextId++}` }, '', this.shows);
    browser.addEventListener('popstate', () => {
      this.shows = browser.current.path;
    });
  }

  open(path: string): void {
    browser.history.pushState({ id: `n${this.nextId++}` }, '', path);
    this.shows = path;
  }

  /** Its own back (the header's back button). */
  back(): void {
    browser.history.back();
  }
}

const removals: (() => void)[] = [];
let navigator: FakeNavigator;

function load(path: string, page?: FakeBrowser): void {
  browser = page ?? new FakeBrowser(path);
  removals.push(closeDialogsOnHistorySteps(browser));
  navigator = new FakeNavigator();
}

function onBusinessPage(): void {
  load('/');
  navigator.open('/mis-puntos');
  navigator.open('/negocio/1');
}

const cancelled = jest.fn();
function openDialog(): void {
  enqueueAlert('Canjear Recompensa', '¿Canjear?', [{ text: 'Cancelar', style: 'cancel', onPress: cancelled }, { text: 'Confirmar' }]);
}

/** The browser's address and the navigator's scene agree, and on this one. */
function expectOn(path: string): void {
  expect({ address: browser.current.path, scene: navigator.shows }).toEqual({ address: path, scene: path });
}

beforeEach(() => cancelled.mockClear());
afterEach(() => {
  removals.splice(0).forEach((remove) => remove());
  dismissAllAlerts();
});

describe('with a dialog open on a scene that has an entry of the page behind it', () => {
  test.each([
    ['a back', [-1]],
    ['a forward', [1]],
    ['a jump of two back', [-2]],
  ])('%s closes the dialog as its cancel button would and stays on the scene', (_name, steps) => {
    onBusinessPage();
    if (steps[0] > 0) {
      navigator.open('/mis-puntos');
      browser.step(-1);
      browser.settle();
    }
    const before = browser.current.path;
    openDialog();
    steps.forEach((delta) => browser.step(delta));
    browser.settle();
    expect(frontAlert()).toBeUndefined();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expectOn(before);
  });

  test('two quick backs, the second before the first arrives: the dialog closes, and the scene and address agree', () => {
    onBusinessPage();
    openDialog();
    browser.step(-1);
    browser.step(-1);
    browser.settle();
    expect(frontAlert()).toBeUndefined();
    expectOn('/mis-puntos');
    // Nothing is left off its track: the next back is an ordinary one, within the page.
    browser.step(-1);
    browser.settle();
    expectOn('/');
    expect(browser.loads).toEqual([]);
  });

  test('a step without its event is made good at the next one', () => {
    onBusinessPage();
    browser.moveSilently(-1);
    openDialog();
    browser.step(-1);
    browser.settle();
    expect(frontAlert()).toBeUndefined();
    expectOn('/negocio/1');
    browser.step(-1);
    browser.settle();
    expectOn('/mis-puntos');
  });

  test("the app's own back is the navigator's, dialog or not", () => {
    onBusinessPage();
    openDialog();
    navigator.back();
    browser.settle();
    expectOn('/mis-puntos');
  });
});

describe('a dialog where the back would leave the page', () => {
  test('gets an entry of its own at the same address; the back closes the dialog, and the next leaves', () => {
    load('/negocio/1');
    openDialog();
    expect(browser.entries.map((entry) => entry.path)).toEqual(['/negocio/1', '/negocio/1']);
    browser.step(-1);
    browser.settle();
    expect(frontAlert()).toBeUndefined();
    expectOn('/negocio/1');
    expect(browser.loads).toEqual([]);
    // No step of the page is left behind the dialog's.
    expect(browser.index).toBe(0);
  });

  test('after a reload the entries behind are of another page: the dialog gets its own entry', () => {
    onBusinessPage();
    const page = browser;
    removals.splice(0).forEach((remove) => remove());
    page.reload();
    load('/negocio/1', page);
    openDialog();
    browser.step(-1);
    browser.settle();
    expect(frontAlert()).toBeUndefined();
    expectOn('/negocio/1');
    browser.step(-1);
    browser.settle();
    expect(browser.loads).toEqual(['/mis-puntos']);
  });

  test('a scene opened from the dialog takes its entry; a back past it and a second dialog get a fresh one', () => {
    load('/negocio/1');
    openDialog();
    dismissAllAlerts();
    navigator.open('/mis-puntos');
    expect(browser.entries.map((entry) => entry.path)).toEqual(['/negocio/1', '/mis-puntos']);
    browser.step(-1);
    browser.settle();
    expectOn('/negocio/1');
    openDialog();
    browser.step(-1);
    browser.settle();
    expect(frontAlert()).toBeUndefined();
    expectOn('/negocio/1');
    expect(browser.loads).toEqual([]);
  });

  test('the forward from a dialog at the end of the history has nowhere to go and keeps it', () => {
    load('/negocio/1');
    navigator.open('/mis-puntos');
    openDialog();
    browser.step(1);
    browser.settle();
    expect(frontAlert()).toBeDefined();
    expectOn('/mis-puntos');
  });
});

test('a typed key with a dialog open is taken back, and the dialog closes', () => {
  onBusinessPage();
  openDialog();
  // The browser's own entry for "#offers": no state of the page's.
  browser.entries.push({ state: null, path: '/negocio/1', page: browser.page });
  browser.step(1);
  browser.settle();
  expect(frontAlert()).toBeUndefined();
  expectOn('/negocio/1');
});
