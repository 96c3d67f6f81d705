import type { Session } from '../../src/backend/session';
import type { SessionPort } from '../../src/store/extra';

/** A Session of the test's own, handed to makeStore: nothing global is set, so nothing leaks out. */
export function fakeSession(initial: Session | null = null): SessionPort & { held: Session | null } {
  const port = {
    held: initial,
    read: () => port.held,
    save: (record: Session) => {
      port.held = { user: record.user, token: record.token };
    },
    clear: () => {
      port.held = null;
    },
    findAtStart: () => Promise.resolve(port.held ? ('session' as const) : ('nothing' as const)),
  };
  return port;
}
