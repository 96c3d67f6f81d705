// Android serves one permission request at a time (a second one is cancelled with empty results)
// and React Native's activity keeps one listener, which a second request overwrites: every
// permission request of the app waits here until the one before it has been answered.
let lastTurn: Promise<unknown> = Promise.resolve();

/** Runs `ask` once every request asked before it has settled; settles as `ask` does. */
export function askInTurn<T>(ask: () => Promise<T>): Promise<T> {
  const turn = lastTurn.then(ask);
  lastTurn = turn.catch(() => undefined);
  return turn;
}
