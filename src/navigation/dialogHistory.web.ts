import { closeFrontAlert, frontAlert, subscribeAlerts } from '../platform/alertQueue';
import { beforeNavigator, keepFromNavigator } from './historySteps.web';

// A dialog belongs to its scene: a step through the browser's history (back, forward, a typed
// "#key") while one is open closes it and stays on the scene, as the phone's back does. The
// step is taken back before the navigator sees it. To know which way to step back, each entry
// the app writes carries its position in the app's history.
//
// Behind the entry a page was loaded at (a first visit, a typed address or a link) there is no
// entry of this page: the back would leave it, or load the entry before it anew, and no listener
// can keep that. A dialog opened there gets an entry of its own, at the same address, for the
// back to step off.

const POSITION = 'scenePosition';

interface Position {
  /** The entry the app shows. */
  current: number;
  /** Steps the app itself asked for (the navigator's own back): theirs to handle. */
  ownSteps: number;
  /** The entry being stepped back to after a refused step; its arrival is no step of its own. */
  returningTo: number | null;
}

/** The part of the Navigation API that tells whether an entry is of this page. */
interface NavigationEntries {
  currentEntry: { index: number } | null;
  entries(): { sameDocument: boolean }[];
}

/**
 * Whether the back from the app's entry would leave the page, or has nowhere to go. Without the
 * Navigation API, only the entry the page was loaded at is taken for one: after a reload, the
 * entries the page wrote before it stay the page's in the browsers that have it.
 */
function backLeavesPage(onLoadedEntry: boolean): boolean {
  const navigation = (window as { navigation?: NavigationEntries }).navigation;
  if (!navigation?.currentEntry) return onLoadedEntry;
  const behind = navigation.entries()[navigation.currentEntry.index - 1];
  return !behind?.sameDocument;
}

/** The entry a dialog got where the back would have left the page. */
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
export function closeDialogsOnHistorySteps(): () => void {
  const { history } = window;
  const original = {
    pushState: history.pushState,
    replaceState: history.replaceState,
    go: history.go,
    back: history.back,
    forward: history.forward,
  };
  const position: Position = { current: positionOf(history.state) ?? 0, ownSteps: 0, returningTo: null };
  const loadedAt = position.current;
  let dialogEntry: DialogEntry | null = null;
  /** The dialog's entry, when it is the one the app shows. */
  const shownDialogEntry = () => (dialogEntry !== null && position.current === dialogEntry.at ? dialogEntry : null);

  const giveDialogAnEntry = () => {
    if (!frontAlert() || shownDialogEntry() || !backLeavesPage(position.current === loadedAt)) return;
    position.current += 1;
    dialogEntry = { at: position.current, state: history.state, url: window.location.href };
    original.pushState.call(history, stamped(history.state, position.current), '', dialogEntry.url);
  };
  const stopWatchingAlerts = subscribeAlerts(giveDialogAnEntry);

  history.pushState = function pushState(state, unused, url) {
    if (shownDialogEntry()) {
      // The next scene takes the dialog's entry, which leaves no stale step behind it.
      dialogEntry = null;
      original.replaceState.call(history, stamped(state, position.current), unused, url);
      return;
    }
    position.current += 1;
    original.pushState.call(history, stamped(state, position.current), unused, url);
  };
  history.replaceState = function replaceState(state, unused, url) {
    original.replaceState.call(history, stamped(state, position.current), unused, url);
    const shown = shownDialogEntry();
    if (shown) dialogEntry = { ...shown, state, url: window.location.href };
  };
  const ownStep =
    <A extends unknown[]>(step: (...args: A) => void) =>
    (...args: A) => {
      position.ownSteps += 1;
      step.apply(history, args);
    };
  history.go = ownStep(original.go);
  history.back = ownStep(original.back);
  history.forward = ownStep(original.forward);

  const onPopState = (event: PopStateEvent) => {
    const at = positionOf(history.state);
    if (position.returningTo !== null) {
      keepFromNavigator(event);
      if (at === position.returningTo) position.returningTo = null;
      return;
    }
    const left = shownDialogEntry();
    if (left && at === left.at - 1) {
      // The back stepped off the dialog's entry: the entry below takes the scene as it stands.
      dialogEntry = null;
      keepFromNavigator(event);
      position.current = at;
      original.replaceState.call(history, stamped(left.state, at), '', left.url);
      // With the dialog closed already, the back goes on as the customer meant it.
      if (frontAlert()) closeFrontAlert();
      else original.back.call(history);
      return;
    }
    if (position.ownSteps > 0 || !frontAlert()) {
      if (position.ownSteps > 0) position.ownSteps -= 1;
      // An entry the app did not write (a typed "#key") comes after the one it left.
      position.current = at ?? position.current + 1;
      return;
    }
    keepFromNavigator(event);
    closeFrontAlert();
    const delta = at === undefined ? -1 : position.current - at;
    if (delta !== 0) {
      position.returningTo = position.current;
      original.go.call(history, delta);
    }
  };
  const stopListening = beforeNavigator(onPopState);

  return () => {
    stopListening();
    stopWatchingAlerts();
    Object.assign(history, original);
  };
}
