// The React Native community's safe-area and storage modules.
import type { NativeContext } from './context';

// The React Native community's AsyncStorage: callbacks with [errors, result].
function asyncStorageModule({ host, device, later }: NativeContext): Record<string, unknown> {
  // This is the device's own store, not a copy, so what the app writes stays on the device's
  // record.
  const store = device.asyncStorage;
  return {
    // The lookup runs on the later turn, so it sees writes made after the call in the same turn. A
    // key not stored comes back as null.
    multiGet: (keys: string[], callback: (errors: unknown, pairs: unknown) => void) =>
      later(() => callback(null, host.toRealm(keys.map((key) => [key, store.get(key) ?? null])))),
    // The values are stored at once; only the callback waits.
    multiSet: (pairs: [string, string][], callback: (errors: unknown) => void) => {
      for (const [key, value] of pairs) store.set(key, value);
      later(() => callback(null));
    },
    multiRemove: (keys: string[], callback: (errors: unknown) => void) => {
      for (const key of keys) store.delete(key);
      later(() => callback(null));
    },
    // The merge is one level deep and a missing key starts from `{}`: `{"a":{"x":1}}` merged with
    // `{"a":{"y":2}}` gives `{"a":{"y":2}}`.
    multiMerge: (pairs: [string, string][], callback: (errors: unknown) => void) => {
      for (const [key, value] of pairs) store.set(key, JSON.stringify({ ...JSON.parse(store.get(key) ?? '{}'), ...JSON.parse(value) }));
      later(() => callback(null));
    },
    getAllKeys: (callback: (errors: unknown, keys: unknown) => void) => later(() => callback(null, host.toRealm([...store.keys()]))),
    clear: (callback: (errors: unknown) => void) => {
      store.clear();
      later(() => callback(null));
    },
  };
}

export function communityModules(context: NativeContext): Record<string, Record<string, unknown>> {
  const { host, device } = context;
  return {
    // The provider's first metrics: the window's, before insets are measured.
    RNCSafeAreaContext: {
      // The copy is made on each call, so it carries the insets and frame the device has at that
      // moment.
      getConstants: () => host.toRealm({ initialWindowMetrics: { insets: device.safeArea.insets, frame: device.safeArea.frame } }),
    },
    RNCAsyncStorage: asyncStorageModule(context),
  };
}
