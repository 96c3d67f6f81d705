// expo-modules-core's classes in the app's realm, and the Expo modules built on them.
import vm from 'node:vm';

import type { PhoneHost } from '../host';
import type { NativeContext } from './context';

/** Expo's core classes, defined in the app's realm as expo-modules-core's JSI host defines them. */
const EXPO_CORE = `(() => {
  class EventEmitter {
    addListener(name, listener) {
      this.__listeners ??= new Map();
      if (!this.__listeners.has(name)) this.__listeners.set(name, new Set());
      const before = this.listenerCount(name);
      this.__listeners.get(name).add(listener);
      if (before === 0) this.startObserving?.(name);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      const removed = this.__listeners?.get(name)?.delete(listener);
      if (removed && this.listenerCount(name) === 0) this.stopObserving?.(name);
    }
    removeAllListeners(name) {
      const had = this.listenerCount(name);
      this.__listeners?.get(name)?.clear();
      if (had > 0) this.stopObserving?.(name);
    }
    emit(name, ...args) {
      for (const listener of [...(this.__listeners?.get(name) ?? [])]) listener.apply(this, args);
    }
    listenerCount(name) { return this.__listeners?.get(name)?.size ?? 0; }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject { nativeRefType = 'unknown'; }
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

export type RealmCore = Record<string, new () => any>;
export type ExpoModule = (name: string, members: Record<string, unknown>) => Record<string, unknown>;

export function expoCore(host: PhoneHost): RealmCore {
  return vm.runInContext(EXPO_CORE, host.realm) as RealmCore;
}

/** An Expo module as the JSI host makes one: a NativeModule carrying its name and members. */
export function expoModuleMaker({ NativeModule }: RealmCore, recorded: NativeContext['recorded']): ExpoModule {
  return (name, members) => {
    const module = new NativeModule();
    Object.assign(module, members);
    module.__expo_module_name__ = name;
    return recorded(name, module);
  };
}
