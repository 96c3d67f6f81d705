import { isRecord } from '../backend/protocol';
import { AppConfig, REQUEST_TIMEOUT_MS } from '../config';
import { DEV_SERVICE_KEY_HEADER } from './devServicePaths';

export { isRecord };

/** Set by the demo when it serves other hosts: their calls must name this run's key. */
const DEV_SERVICE_KEY = process.env.EXPO_PUBLIC_DEV_SERVICE_KEY || '';

/**
 * POSTs a JSON body to a development service of the local backend (the browser's stand-in for
 * push and sign-in SDKs) and resolves the decoded reply; rejects when the service cannot be had.
 */
export async function postDevService(path: string, body: object): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(AppConfig.API_SERVER + path, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(DEV_SERVICE_KEY ? { [DEV_SERVICE_KEY_HEADER]: DEV_SERVICE_KEY } : {}),
      },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`${path} answered HTTP ${response.status}`);
    return await response.json();
  } finally {
    clearTimeout(timer);
  }
}

/** The reply's text member `name` when the reply is an "ok" that carries it, else null. */
export function okMember(reply: unknown, name: string): string | null {
  if (!isRecord(reply) || reply.s !== 'ok') return null;
  const value = reply[name];
  return typeof value === 'string' && value !== '' ? value : null;
}
