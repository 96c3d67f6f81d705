/**
 * What the main flows need of a browser, so that one description of them runs in Chromium
 * (Playwright), Firefox (Puppeteer over WebDriver BiDi) and WebKit (classic WebDriver).
 * Selectors are CSS; everything else the flows read they read from the page itself.
 */
export interface EngineDriver {
  readonly engine: string;
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page with one JSON argument and returns its (awaited) JSON result. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  click(selector: string): Promise<void>;
  type(selector: string, text: string): Promise<void>;
  /** A PNG that shows the element as the page draws it (the element alone, or the window around it). */
  screenshot(selector: string): Promise<Buffer>;
  /** Cuts the page off the backend (true) or joins it again (false). */
  setOffline(offline: boolean): Promise<void>;
  /** Page errors and console errors the driver heard itself, beside what the page's probe keeps. */
  heardErrors(): string[];
}

export const byTestId = (id: string, within?: string): string =>
  within ? `[data-testid="${within}"] [data-testid="${id}"]` : `[data-testid="${id}"]`;

/**
 * The page-side source of `fn` applied to `arg`. Tools that transpile the tests (tsx keeps
 * function names with a helper) may leave `__name` calls in it, which the page lacks.
 */
export function pageCall<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): string {
  return `((__name) => (${fn.toString()})(${JSON.stringify(arg)}))((f) => f)`;
}
