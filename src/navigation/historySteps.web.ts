// A capturing `popstate` listener installed before the navigator mounts sees each step before
// React Navigation's own, so it can keep a step from it (docs/UPGRADING.md).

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
