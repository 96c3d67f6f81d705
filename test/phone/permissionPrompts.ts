// Permission prompts as Android serves them: one at a time and answered late. A request made while
// another is unanswered fails the run, as Android would cancel it; iOS bundles are held to the same.
import type { PhoneHost } from './host';

export interface PermissionPrompts {
  /**
   * Shows the prompt `name`; once the customer has answered, `answer` runs (it records the
   * choice) and its value is what the native module resolves.
   */
  ask<T>(name: string, answer: () => T): Promise<T>;
  /** The prompt on screen, unanswered, or null. */
  readonly open: string | null;
}

export function makePermissionPrompts(
  host: PhoneHost,
  device: { permissionRequests: string[]; permissionAnswerMs: number },
): PermissionPrompts {
  let open: string | null = null;
  return {
    get open() {
      return open;
    },
    ask<T>(name: string, answer: () => T): Promise<T> {
      device.permissionRequests.push(name);
      if (open !== null) {
        host.exceptions.push(`the permission "${name}" was requested while "${open}" was still unanswered`);
        // What Android hands the second request: no answer at all.
        return host.resolved(host.toRealm({} as T));
      }
      open = name;
      const Realm = host.realmGlobal<PromiseConstructor>('Promise');
      return new Realm<T>((resolve) => {
        setTimeout(() => {
          open = null;
          host.guard(`the answer to ${name}`, () => resolve(host.toRealm(answer())));
        }, device.permissionAnswerMs);
      });
    },
  };
}
