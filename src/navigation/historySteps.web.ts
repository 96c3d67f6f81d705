// React Navigation's web history follows the browser through a `popstate` listener on `window`,
// installed when its container mounts. A listener installed here sees each step first (it
// captures, and it is installed before the container mounts), so it can keep a step from the
// navigator. historySteps.web.test.tsx holds the library to this.

/** Listens to each step through the browser's history before the navigator does; returns the removal. */
export function beforeNavigator(
  listener: (step: PopStateEvent) => void,
  options: { once?: boolean; target?: EventTarget } = {},
): () => void {
  const target = options.target ?? window;
  const handle = listener as EventListener;
  target.addEventListener('popstate', handle, { capture: true, once: options.once });
  return () => target.removeEventListener('popstate', handle, { capture: true });
}

/** Keeps a step from the navigator and from every listener installed after this one. */
export function keepFromNavigator(step: PopStateEvent): void {
  step.stopImmediatePropagation();
}
