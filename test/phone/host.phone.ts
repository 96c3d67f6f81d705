// The host's own guarantees, on small scripts in place of a bundle: what a phone lacks stays out
// of the realm, and what would fail on a phone fails the run.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { end } from './harness';
import { PhoneHost } from './host';

/**
 * Builds the host without calling run, so fixture.js is never read from disk and serves only as
 * the script's file name. Whatever the source throws is caught by the host's guard and kept in
 * host.exceptions, so this returns normally even then.
 */
function evaluated(source: string): PhoneHost {
  const host = new PhoneHost({ platform: 'android', bundleFile: 'fixture.js' });
  host.evaluate(source);
  return host;
}

/**
 * Real time for what a script leaves behind: its 1 ms timer, and the scheduler's tasks, which take
 * one setImmediate turn each.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('phone host', () => {
  it('gives the bundle only ECMAScript built-ins and what the runtime installs', () => {
    const host = evaluated(`
      nativeLoggingHook(JSON.stringify(['WebAssembly', 'SharedArrayBuffer', 'Atomics', 'require', 'process', 'Buffer', 'fetch', 'window']
        .map((name) => typeof globalThis[name])), 1);
      nativeLoggingHook(typeof new TextEncoder().encode('ñ').length + new TextEncoder().encode('ñ').length, 1);
    `);
    // Eight names are probed, so eight 'undefined' are expected. In the second line typeof binds
    // tighter than +, and 'ñ' is two bytes in UTF-8, which gives 'number' + 2. Both lines are
    // logged at level 1, below warn, so end still passes.
    assert.deepEqual(host.logs.map((l) => l.text), [JSON.stringify(Array(8).fill('undefined')), 'number2']);
    end(host);
  });

  const unclean: { case: string; source: string; fault: RegExp }[] = [
    { case: 'a native module outside the list', source: `__turboModuleProxy('NotLinkedModule')`, fault: /NotLinkedModule/ },
    { case: 'an Expo module outside the list', source: `expo.modules.ExpoNotLinked`, fault: /ExpoNotLinked/ },
    { case: 'an error thrown at evaluation', source: `throw new TypeError('boom')`, fault: /TypeError: boom/ },
    { case: 'an error thrown in a timer', source: `setTimeout(() => { throw new Error('late') }, 1)`, fault: /late/ },
    { case: 'an error logged', source: `nativeLoggingHook('bad', 3)`, fault: /bad/ },
    { case: 'a warning logged', source: `nativeLoggingHook('deprecated', 2)`, fault: /deprecated/ },
  ];
  for (const { case: name, source, fault } of unclean) {
    it(`fails the run on ${name}`, async () => {
      const host = evaluated(source);
      // end stops the host, which clears its timers: without this wait the 'late' error would
      // never be thrown.
      await settle();
      assert.throws(() => end(host), fault);
    });
  }

  it("runs React's work as the runtime's tasks: after the native answers already queued, the most urgent first", async () => {
    // A task's deadline is the time it was scheduled plus its priority's timeout: 0 ms for
    // immediate, 5,000 for normal, 10,000 for low. So 'immediate' overtakes 'render', though it is
    // scheduled after it. slice returns itself once, which keeps its task queued with the same
    // deadline for a second turn; the null then removes it.
    const host = evaluated(`
      const order = globalThis.order = [];
      const scheduler = nativeRuntimeScheduler;
      __turboModuleProxy('RNCAsyncStorage').multiGet(['k'], () => order.push('storage answer'));
      scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, () => order.push('render'));
      let slices = 0;
      scheduler.unstable_scheduleCallback(scheduler.unstable_LowPriority, function slice() {
        slices += 1;
        order.push('slice ' + slices);
        return slices < 2 ? slice : null;
      });
      scheduler.unstable_scheduleCallback(scheduler.unstable_ImmediatePriority, () => order.push('immediate'));
      const cancelled = scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, () => order.push('cancelled'));
      scheduler.unstable_cancelCallback(cancelled);
      order.push('evaluated');
    `);
    await settle();
    // The array belongs to the app's realm and has that realm's prototype, which a strict
    // deepEqual would reject, so its items are copied into one of this realm.
    assert.deepEqual([...(host.realm as { order: string[] }).order], ['evaluated', 'storage answer', 'immediate', 'render', 'slice 1', 'slice 2']);
    end(host);
  });

  it('lets a module on the list be missing', () => {
    const host = evaluated(`__turboModuleProxy('ExpoUpdates'); expo.modules.ExpoUpdates`);
    // Both ways of asking, the turbo module proxy and expo.modules, record the same name, and it
    // is kept once.
    assert.deepEqual([...host.native.missing], ['ExpoUpdates']);
    end(host);
  });

  it('sends fetch to loopback only', async () => {
    const host = evaluated(`
      const { NativeRequest, NativeResponse } = expo.modules.ExpoFetchModule;
      globalThis.attempt = (url) => {
        const response = new NativeResponse();
        return new NativeRequest(response).start(url, { method: 'GET', headers: [] }, null)
          .then(() => response.status, (error) => error.message);
      };
    `);
    const attempt = (host.realm as { attempt: (url: string) => Promise<unknown> }).attempt;
    assert.match(String(await attempt('https://example.com/')), /Unable to resolve host "example.com"/);
    // Nothing listens on port 9 of loopback: the request went out and failed to connect.
    assert.match(String(await attempt('http://127.0.0.1:9/')), /Failed to connect/);
    // The refused host name leaves no entry, while the loopback request is recorded although its
    // connection failed.
    assert.deepEqual(host.native.device.requests.map((r) => r.url), ['http://127.0.0.1:9/']);
    host.stop();
  });
});
