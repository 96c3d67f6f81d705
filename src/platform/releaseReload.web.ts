// A tab of an earlier release asks for parts no longer served; the page of the release now served
// has them, so it reloads at its address, once: a part missing after that is a fault of its own.

const RELOADED_KEY = 'reloadedForRelease';

export interface ReloadPage {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  online: () => boolean;
  reload: () => void;
}

const thisPage: ReloadPage = {
  get storage() {
    return window.sessionStorage;
  },
  online: () => navigator.onLine,
  reload: () => window.location.reload(),
};

/** Whether the page reloads to take the release now served: once, and only with a network. */
export function reloadForNewRelease(page: ReloadPage = thisPage): boolean {
  try {
    if (!page.online() || page.storage.getItem(RELOADED_KEY) !== null) return false;
    page.storage.setItem(RELOADED_KEY, '1');
  } catch {
    return false;
  }
  page.reload();
  return true;
}

/** A part loaded: the next missing one may reload the page again. */
export function partLoaded(page: ReloadPage = thisPage): void {
  try {
    page.storage.removeItem(RELOADED_KEY);
  } catch {
    // Without the page's storage no reload was marked either.
  }
}
