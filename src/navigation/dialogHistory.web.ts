import { closeFrontAlert, frontAlert, subscribeAlerts } from '../platform/alertQueue';
import { beforeNavigator, keepFromNavigator } from './historySteps.web';

// A step through the browser's history while a dialog is open closes it and stays, as the phone's
// back does. Positions are stamped on the entries, never counted: late or silent steps leave nothing stale.

const POSITION = 'scenePosition';

/** The part of the Navigation API that tells whether an entry is of this page. */
interface NavigationEntries {
  currentEntry: { index: number } | null;
  entries(): { sameDocument: boolean }[];
}

/** What the rule needs of the page: `window`, or a stand-in for it. */
export interface HistoryHost extends EventTarget {
  history: History;
  location: { href: string };
  navigation?: NavigationEntries;
}

/**
 * Whether the back from the app's entry would leave the page, or has nowhere to go. Without the
 * Navigation API, only the entry the page was loaded at is taken for one: after a reload, the
 * entries the page wrote before it stay the page's in the browsers that have it.
 */
function backLeavesPage(host: HistoryHost, onLoadedEntry: boolean): boolean {
  const { navigation } = host;
  if (!navigation?.currentEntry) return onLoadedEntry;
  const behind = navigation.entries()[navigation.currentEntry.index - 1];
  return !behind?.sameDocument;
}

/** The entry a dialog got where the back would have left the page, which no listener can stop. */
interface DialogEntry {
  at: number;
  /** What the navigator last wrote into it, which the entry below takes when the back steps off it. */
  state: unknown;
  url: string;
}

function positionOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const at = (state as Record<string, unknown>)[POSITION];
  return typeof at === 'number' ? at : undefined;
}

function stamped(state: unknown, at: number): object {
  return { ...(typeof state === 'object' && state !== null ? state : {}), [POSITION]: at };
}

/** Installs the rule; returns its removal. Installed before the navigator's listeners. */
export function closeDialogsOnHistorySteps(host: HistoryHost = window as unknown as HistoryHost): () => void {
  const { history } = host;
  const original = {
    pushState: history.pushState,
    replaceState: history.replaceState,
    go: history.go,
    back: history.back,
    forward: history.forward,
  };
  /** The entry whose scene the navigator shows. */
  let shown = positionOf(history.state) ?? 0;
  const loadedAt = shown;
  /** Where a step the app itself asked for (the navigator's own back) lands: that step is the navigator's. */
  let ownStepTo: number | null = null;
  let dialogEntry: DialogEntry | null = null;
  /** The dialog's entry, when it is the one the app shows. */
  const shownDialogEntry = () => (dialogEntry !== null && shown === dialogEntry.at ? dialogEntry : null);

  const giveDialogAnEntry = () => {
    if (!frontAlert() || shownDialogEntry() || !backLeavesPage(host, shown === loadedAt)) return;
    shown += 1;
    dialogEntry = { at: shown, state: history.state, url: host.location.href };
    original.pushState.call(history, stamped(history.state, shown), '', dialogEntry.url);
  };
  const stopWatchingAlerts = subscribeAlerts(giveDialogAnEntry);

  history.pushState = function pushState(state, unused, url) {
    if (shownDialogEntry()) {
      // The next scene takes the dialog's entry, which leaves no stale step behind it.
      dialogEntry = null;
      original.replaceState.call(history, stamped(state, shown), unused, url);
      return;
    }
    shown += 1;
    original.pushState.call(history, stamped(state, shown), unused, url);
  };
  history.replaceState = function replaceState(state, unused, url) {
    original.replaceState.call(history, stamped(state, shown), unused, url);
    const dialog = shownDialogEntry();
    if (dialog) dialogEntry = { ...dialog, state, url: host.location.href };
  };
  const ownStep =
    (fixed?: number) =>
    (delta?: number) => {
      const by = fixed ?? delta ?? 0;
      if (by !== 0) ownStepTo = shown + by;
      original.go.call(history, by);
    };
  history.go = ownStep();
  history.back = ownStep(-1);
  history.forward = ownStep(1);

  const onPopState = (event: PopStateEvent) => {
    const stamp = positionOf(history.state);
    // An entry the app did not write (a typed "#key") comes after the one it left.
    const at = stamp ?? shown + 1;
    const own = ownStepTo !== null && at === ownStepTo;
    ownStepTo = null;
    if (at === shown) {
      // Back where the navigator stands (a step taken back arriving): nothing for it to follow.
      keepFromNavigator(event);
      return;
    }
    const left = shownDialogEntry();
    if (left && at === left.at - 1) {
      // The back stepped off the dialog's entry: the entry below takes the scene as it stands.
      dialogEntry = null;
      keepFromNavigator(event);
      shown = at;
      original.replaceState.call(history, stamped(left.state, at), '', left.url);
      // With the dialog closed already, the back goes on as the customer meant it.
      if (frontAlert()) closeFrontAlert();
      else original.back.call(history);
      return;
    }
    if (own || !frontAlert()) {
      shown = at;
      return;
    }
    keepFromNavigator(event);
    closeFrontAlert();
    original.go.call(history, stamp === undefined ? -1 : shown - at);
  };
  const stopListening = beforeNavigator(onPopState, { target: host });

  return () => {
    stopListening();
    stopWatchingAlerts();
    Object.assign(history, original);
  };
}
