import { closeFrontAlert, frontAlert } from '../platform/alertQueue';
import { beforeNavigator, keepFromNavigator } from './historySteps.web';

// A dialog belongs to its scene: a step through the browser's history (back, forward, a typed
// "#key") while one is open closes it and stays on the scene, as the phone's back does. The
// step is taken back before the navigator sees it. To know which way to step back, each entry
// the app writes carries its position in the app's history.

const POSITION = 'scenePosition';

interface Position {
  /** The entry the app shows. */
  current: number;
  /** Steps the app itself asked for (the navigator's own back): theirs to handle. */
  ownSteps: number;
  /** The entry being stepped back to after a refused step; its arrival is no step of its own. */
  returningTo: number | null;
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

  history.pushState = function pushState(state, unused, url) {
    position.current += 1;
    original.pushState.call(history, stamped(state, position.current), unused, url);
  };
  history.replaceState = function replaceState(state, unused, url) {
    original.replaceState.call(history, stamped(state, position.current), unused, url);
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
    Object.assign(history, original);
  };
}
