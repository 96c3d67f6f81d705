/** Phone builds have no address bar: scenes open only from the app's controls. */
export function listenForSceneLinks(): () => void {
  return () => undefined;
}
