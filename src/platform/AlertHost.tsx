// The phone's alerts are the system's own; there is nothing to render in the app.
export function AlertHost() {
  return null;
}
