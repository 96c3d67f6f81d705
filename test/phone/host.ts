// A headless React Native host: runs an exported phone bundle in a realm of ECMAScript built-ins
// and plays the bridgeless runtime's native side well enough for the app to start and be used.
import fs from 'node:fs';
import vm from 'node:vm';

import { makeNativeSide, type Device, type NativeSide, type Platform } from './nativeSide';

export interface HostView {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostView[];
  /** The fiber that created the node; events are dispatched to it. */
  handle: unknown;
}

export interface LogLine {
  level: number;
  text: string;
}

export interface HostOptions {
  platform: Platform;
  bundleFile: string;
  /** Where the host lets fetch go: loopback origins only. */
  device?: Partial<Device>;
}

const ROOT_TAG = 1;
/** nativeLoggingHook's levels, as React Native's console polyfill numbers them. */
export const LOG_LEVEL = { trace: 0, info: 1, warn: 2, error: 3 } as const;

/** Hermes has none of these; a bundle that reaches for them would fail on a phone. */
const NOT_IN_HERMES = ['WebAssembly', 'SharedArrayBuffer', 'Atomics'];

type EventDispatcher = (target: unknown, type: string, payload: unknown) => void;

export class PhoneHost {
  readonly platform: Platform;
  readonly realm: vm.Context;
  readonly native: NativeSide;
  readonly logs: LogLine[] = [];
  /** Errors thrown out of the app: uncaught in a callback, or reported to ExceptionsManager. */
  readonly exceptions: string[] = [];
  /** Every commit, in order, as the number of the commit and its text. */
  commits = 0;
  root: HostView[] = [];
  readonly started = performance.now();
  firstCommitWith = new Map<string, number>();

  private readonly bundleFile: string;
  private readonly callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  private dispatch: EventDispatcher | null = null;
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private nextTimer = 1;
  private readonly commitWaiters = new Set<() => void>();
  private readonly watchedTexts: string[] = [];
  private stopped = false;
  private readonly insetsSent = new Set<number>();

  constructor(options: HostOptions) {
    this.platform = options.platform;
    this.bundleFile = options.bundleFile;
    this.realm = vm.createContext({}, { name: `phone-${options.platform}` });
    vm.runInContext(NOT_IN_HERMES.map((name) => `delete globalThis.${name};`).join(''), this.realm);
    this.native = makeNativeSide(this, options.platform, options.device ?? {});
    this.installGlobals();
  }

  /** A value made in the app's realm (its Promise, Uint8Array...), so that instanceof holds. */
  realmGlobal<T = any>(name: string): T {
    return vm.runInContext(name, this.realm) as T;
  }

  /** Plain data copied into the app's realm. */
  toRealm<T>(value: T): T {
    if (value === undefined) return value;
    const parse = this.realmGlobal<(text: string) => T>('JSON.parse');
    return parse(JSON.stringify(value));
  }

  resolved<T>(value: T): Promise<T> {
    return this.realmGlobal<PromiseConstructor>('Promise').resolve(value);
  }

  rejected(message: string): Promise<never> {
    const RealmError = this.realmGlobal<ErrorConstructor>('Error');
    return this.realmGlobal<PromiseConstructor>('Promise').reject(new RealmError(message));
  }

  /** Runs app code from the host's side: what it throws is what a phone would report. */
  guard(what: string, run: () => void): void {
    if (this.stopped) return;
    try {
      run();
    } catch (error) {
      this.exceptions.push(`${what}: ${describe(error)}`);
    }
  }

  private installGlobals(): void {
    const g = this.realm as Record<string, unknown>;
    g.RN$Bridgeless = true;
    g.nativePerformanceNow = () => performance.now();
    g.nativeLoggingHook = (text: string, level: number) => {
      this.logs.push({ level, text });
      if (process.env.PHONE_HOST_LOG) console.log(`[${this.platform}:${level}] ${text}`);
    };
    g.RN$registerCallableModule = (name: string, factory: () => Record<string, (...a: unknown[]) => unknown>) => {
      this.callables.set(name, factory);
    };
    // The runtime's own timers: host functions, as the bridgeless runtime installs them.
    const later = (repeat: boolean) => (callback: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) => {
      const id = this.nextTimer++;
      const run = () => {
        if (!repeat) this.timers.delete(id);
        this.guard('timer', () => callback(...args));
      };
      const delay = Math.max(0, Number(ms) || 0);
      this.timers.set(id, repeat ? setInterval(run, delay) : setTimeout(run, delay));
      return id;
    };
    const clear = (id: number) => {
      const timer = this.timers.get(id);
      if (timer) {
        clearTimeout(timer);
        this.timers.delete(id);
      }
    };
    g.setTimeout = later(false);
    g.setInterval = later(true);
    g.clearTimeout = clear;
    g.clearInterval = clear;
    // The display's frames, at 60 Hz.
    g.requestAnimationFrame = (callback: (time: number) => void) =>
      later(false)(() => callback(performance.now()), 16);
    g.cancelAnimationFrame = clear;
    // Hermes has TextEncoder built in (Expo's URL polyfill needs it).
    g.TextEncoder = this.realmClassTextEncoder();
    g.__turboModuleProxy = (name: string) => this.native.turboModule(name);
    g.nativeModuleProxy = new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? this.native.turboModule(name) : undefined) });
    g.nativeFabricUIManager = this.fabricUIManager();
    g.nativeRuntimeScheduler = this.runtimeScheduler();
    // The view-config interop layer both new-architecture hosts install (with native view configs
    // on in bridgeless mode): legacy view managers' constants, asked by name.
    g.RN$LegacyInterop_UIManager_getConstants = () => this.toRealm({});
    g.RN$LegacyInterop_UIManager_getConstantsForViewManager = (name: string) => this.native.viewManagerConstants(name);
    g.RN$LegacyInterop_UIManager_getDefaultEventTypes = () => this.toRealm({ bubblingEventTypes: {}, directEventTypes: {} });
    g.expo = this.native.expoGlobal();
  }

  /**
   * The runtime's scheduler, which React's work goes through on the new architecture: each task on
   * a turn of its own, so the native answers already queued (a storage read begun while the bundle
   * was evaluated) come before the render scheduled after them; the most urgent task first.
   */
  private runtimeScheduler(): Record<string, unknown> {
    // Milliseconds a task of each priority (1 immediate ... 5 idle) may wait, as the runtime has them.
    const TIMEOUT = [0, 0, 250, 5_000, 10_000, 300_000];
    const NORMAL = 3;
    type Task = { callback: ((didTimeout: boolean) => unknown) | null; priority: number; expires: number };
    const queue: Task[] = [];
    let current: Task | null = null;
    let turnQueued = false;
    const next = (): Task | undefined =>
      queue.reduce<Task | undefined>((best, task) => (!best || task.expires < best.expires ? task : best), undefined);
    const queueTurn = () => {
      if (turnQueued || queue.length === 0 || this.stopped) return;
      turnQueued = true;
      setImmediate(runTurn);
    };
    const runTurn = () => {
      turnQueued = false;
      const task = next();
      if (!task) return;
      current = task;
      this.guard('scheduled task', () => {
        const continuation = task.callback?.(task.expires <= performance.now());
        if (typeof continuation === 'function' && task.callback) task.callback = continuation as Task['callback'];
        else task.callback = null;
      });
      current = null;
      if (!task.callback) queue.splice(queue.indexOf(task), 1);
      queueTurn();
    };
    return {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: NORMAL,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (priority: number, callback: Task['callback']) => {
        const task: Task = { callback, priority, expires: performance.now() + (TIMEOUT[priority] ?? TIMEOUT[NORMAL]) };
        queue.push(task);
        queueTurn();
        return task;
      },
      unstable_cancelCallback: (task: Task) => {
        task.callback = null;
        const at = queue.indexOf(task);
        if (at >= 0 && task !== current) queue.splice(at, 1);
      },
      unstable_shouldYield: () => current !== null && next() !== current,
      unstable_requestPaint: () => {},
      unstable_now: () => performance.now(),
      unstable_getCurrentPriorityLevel: () => current?.priority ?? NORMAL,
    };
  }

  private realmClassTextEncoder(): unknown {
    const make = vm.runInContext(
      `(encode) => class TextEncoder {
         get encoding() { return 'utf-8'; }
         encode(text = '') { return new Uint8Array(encode(String(text))); }
       }`,
      this.realm,
    ) as (encode: (text: string) => number[]) => unknown;
    return make((text) => Array.from(Buffer.from(text, 'utf8')));
  }

  private fabricUIManager(): Record<string, unknown> {
    const clone = (node: HostView, props?: Record<string, unknown>, children?: HostView[]): HostView => ({
      ...node,
      props: props ? { ...node.props, ...props } : node.props,
      children: children ?? node.children.slice(),
    });
    const byTag = (found: HostView | { node?: HostView } | null): HostView | null =>
      found && 'tag' in found ? (found as HostView) : null;
    return {
      createNode: (tag: number, viewName: string, _root: number, props: Record<string, unknown>, handle: unknown) =>
        ({ tag, viewName, props: { ...props }, children: [], handle }) satisfies HostView,
      cloneNode: (node: HostView) => clone(node),
      cloneNodeWithNewChildren: (node: HostView) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: HostView, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: HostView, props: Record<string, unknown>) => clone(node, props, []),
      createChildSet: () => [],
      appendChild: (parent: HostView, child: HostView) => {
        parent.children.push(child);
      },
      appendChildToSet: (set: HostView[], child: HostView) => {
        set.push(child);
      },
      completeRoot: (_root: number, set: HostView[]) => this.commit(set),
      registerEventHandler: (dispatch: EventDispatcher) => {
        this.dispatch = dispatch;
      },
      // Every view is laid out as one full-width row at the top: enough for press regions.
      measure: (_node: unknown, callback: (...a: number[]) => void) =>
        this.later(() => callback(0, 0, 360, 48, 0, 0)),
      measureInWindow: (_node: unknown, callback: (...a: number[]) => void) =>
        this.later(() => callback(0, 0, 360, 48)),
      measureLayout: (_n: unknown, _r: unknown, _fail: () => void, success: (...a: number[]) => void) =>
        this.later(() => success(0, 0, 360, 48)),
      getBoundingClientRect: () => this.toRealm([0, 0, 360, 48]),
      setNativeProps: () => {},
      dispatchCommand: (node: HostView, command: string, args: unknown[]) =>
        this.native.viewCommand(byTag(node), command, args),
      sendAccessibilityEvent: () => {},
      configureNextLayoutAnimation: () => {},
      setIsJSResponder: () => {},
      findShadowNodeByTag_DEPRECATED: () => null,
      compareDocumentPosition: () => 0,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  private later(run: () => void): void {
    setImmediate(() => this.guard('native callback', run));
  }

  private commit(children: HostView[]): void {
    this.commits += 1;
    this.root = children;
    const text = this.text();
    for (const watched of this.watchedTexts) {
      if (!this.firstCommitWith.has(watched) && text.includes(watched)) {
        this.firstCommitWith.set(watched, performance.now());
      }
    }
    // The safe-area provider's native view reports its insets once it is laid out; nothing
    // below it renders before that.
    for (const view of this.all((v) => v.viewName === 'RNCSafeAreaProvider')) {
      if (this.insetsSent.has(view.tag)) continue;
      this.insetsSent.add(view.tag);
      const { insets, frame } = this.native.device.safeArea;
      this.later(() => this.event(view, 'topInsetsChange', { insets, frame }));
    }
    for (const wake of [...this.commitWaiters]) wake();
  }

  /** Notes the time of the first commit whose text holds `text`. */
  watchText(text: string): void {
    this.watchedTexts.push(text);
  }

  /** Evaluates the bundle as the runtime loads it, then starts the registered root view. */
  run(appKey: string): void {
    this.evaluate(fs.readFileSync(this.bundleFile, 'utf8'));
    this.guard('runApplication', () => {
      const registry = (this.realm as Record<string, any>).RN$AppRegistry;
      registry.runApplication(appKey, this.toRealm({ rootTag: ROOT_TAG, initialProps: {}, fabric: true }));
    });
  }

  evaluate(source: string): void {
    this.guard('bundle', () => {
      vm.runInContext(source, this.realm, { filename: this.bundleFile });
    });
  }

  /** A method of a callable module (RCTDeviceEventEmitter...), as the native side calls it. */
  callModule(name: string, method: string, ...args: unknown[]): void {
    this.guard(`${name}.${method}`, () => {
      const factory = this.callables.get(name);
      if (!factory) throw new Error(`no callable module ${name}`);
      factory()[method](...args.map((a) => this.toRealm(a)));
    });
  }

  emitDeviceEvent(name: string, payload?: unknown): void {
    this.callModule('RCTDeviceEventEmitter', 'emit', name, payload);
  }

  event(view: HostView, type: string, payload: Record<string, unknown>): void {
    this.guard(type, () => {
      if (!this.dispatch) throw new Error('no event handler registered');
      this.dispatch(view.handle, type, this.toRealm({ target: view.tag, ...payload }));
    });
  }

  stop(): void {
    this.stopped = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const wake of [...this.commitWaiters]) wake();
  }

  // ---- What a customer does ----

  /** A finger down and up on the view, as Fabric's touch handler reports them. */
  tap(view: HostView): void {
    // A system alert is modal: the app under it gets no touch until a button closes it.
    const open = this.native.device.alerts.find((alert) => alert.open);
    if (open) {
      this.exceptions.push(`tap on ${String(view.props.testID ?? view.viewName)} under the open alert "${open.title.slice(0, 80)}"`);
      return;
    }
    const touch = { identifier: 1, target: view.tag, pageX: 20, pageY: 20, locationX: 20, locationY: 20, force: 0.5 };
    this.event(view, 'topTouchStart', { ...touch, timestamp: Date.now(), touches: [{ ...touch, timestamp: Date.now() }], changedTouches: [{ ...touch, timestamp: Date.now() }] });
    this.event(view, 'topTouchEnd', { ...touch, timestamp: Date.now() + 40, touches: [], changedTouches: [{ ...touch, timestamp: Date.now() + 40 }] });
  }

  /** The keyboard's text replacing the field's, as the native text input reports a change. */
  type(view: HostView, text: string): void {
    this.textEvents += 1;
    this.event(view, 'topFocus', {});
    this.event(view, 'topChange', { text, eventCount: this.textEvents });
    this.event(view, 'topBlur', {});
  }

  private textEvents = 0;

  /**
   * The hardware back button (Android). An open dialog has the focus: the back closes it when it
   * is cancelable and does nothing otherwise; the app under it never sees the press.
   */
  back(): void {
    const open = this.native.device.alerts.find((alert) => alert.open);
    if (open) {
      open.dismiss();
      return;
    }
    this.emitDeviceEvent('hardwareBackPress');
  }

  // ---- Reading the committed tree ----

  byTestId(id: string): HostView | undefined {
    return this.all((view) => view.props.testID === id)[0];
  }

  /** The innermost view holding `text` whose ancestors respond to touch: what a finger hits. */
  byText(text: string): HostView | undefined {
    return this.all((view) => view.viewName === 'RCTRawText' && String(view.props.text).includes(text))[0];
  }

  /** The view that shows `text` as its accessible control (a button, a row). */
  control(text: string): HostView | undefined {
    const candidates = this.all((view) => view.props.accessible === true && this.text([view]).includes(text));
    return candidates[candidates.length - 1];
  }

  all(match: (view: HostView) => boolean, from: HostView[] = this.root): HostView[] {
    const found: HostView[] = [];
    const walk = (views: HostView[]) => {
      for (const view of views) {
        if (match(view)) found.push(view);
        walk(view.children);
      }
    };
    walk(from);
    return found;
  }

  /** The visible text of a subtree, one line per raw text. */
  text(from: HostView[] = this.root): string {
    return this.all((view) => view.viewName === 'RCTRawText' && !this.hidden(view), from)
      .map((view) => String(view.props.text))
      .join('\n');
  }

  private hidden(view: HostView): boolean {
    return view.props.display === 'none';
  }

  /** Resolves once `ready` holds after a commit, or fails after `ms`. */
  until<T>(ready: () => T | null | undefined | false, what: string, ms = 10_000): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        let value: T | null | undefined | false;
        try {
          value = ready();
        } catch (error) {
          value = null;
          void error;
        }
        if (value) {
          finish();
          // Whoever acts on a frame does so on a later turn, once the effects its commit queued ran.
          const found = value;
          setImmediate(() => resolve(found));
        } else if (this.stopped) {
          finish();
          reject(new Error(`host stopped while waiting for ${what}`));
        }
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(`${this.platform}: timed out waiting for ${what}\n--- screen ---\n${this.text()}\n--- exceptions ---\n${this.exceptions.join('\n')}`));
      }, ms);
      const poll = setInterval(check, 25);
      const finish = () => {
        clearTimeout(timer);
        clearInterval(poll);
        this.commitWaiters.delete(check);
      };
      this.commitWaiters.add(check);
      check();
    });
  }
}

export function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'stack' in error) return String((error as Error).stack).slice(0, 2000);
  return String(error);
}
