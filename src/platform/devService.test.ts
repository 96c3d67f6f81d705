/*
 * Checks that postDevService sends the demo key's header only when the build has a key. Each call
 * of headersSent loads a fresh copy of the module with the key already in place, and reads the
 * headers from the mocked fetch.
 */
import { DEV_SERVICE_KEY_HEADER } from './devServicePaths';

/** The headers postDevService sends, with the demo's key set to `key` at build time. */
async function headersSent(key: string | undefined): Promise<Record<string, string>> {
  const saved = process.env.EXPO_PUBLIC_DEV_SERVICE_KEY;
  // Assigning undefined to process.env would store the text "undefined", so a missing key has to
  // be deleted.
  if (key === undefined) delete process.env.EXPO_PUBLIC_DEV_SERVICE_KEY;
  else process.env.EXPO_PUBLIC_DEV_SERVICE_KEY = key;
  const fetchMock = jest.fn(async () => ({ ok: true, status: 200, json: async () => ({ s: 'ok' }) }));
  global.fetch = fetchMock as unknown as typeof fetch;
  try {
    let post: typeof import('./devService').postDevService | undefined;
    // The callback is synchronous, so the fresh function is handed out through post and awaited
    // afterwards, while the key is still set.
    jest.isolateModules(() => {
      post = jest.requireActual<typeof import('./devService')>('./devService').postDevService;
    });
    await post!('/dev/push/register', {});
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DEV_SERVICE_KEY;
    else process.env.EXPO_PUBLIC_DEV_SERVICE_KEY = saved;
  }
  const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
  return init.headers as Record<string, string>;
}

test('development-service calls name the demo key when the build has one, and only then', async () => {
  expect(await headersSent('clave-1')).toEqual({
    Accept: 'application/json',
    'Content-Type': 'application/json',
    [DEV_SERVICE_KEY_HEADER]: 'clave-1',
  });
  expect(await headersSent(undefined)).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
});
