// After a scene change the browser leaves focus on the page body (or on the control that has just
// gone); a keyboard or screen-reader user starts again from the new scene's title instead.
export function focusSceneTitle(title: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(title instanceof HTMLElement)) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}
