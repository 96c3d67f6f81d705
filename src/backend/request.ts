import { AppConfig, CFG_REPORT_STAT_SERVER, REQUEST_TIMEOUT_MS } from '../config';
import { log } from '../platform/log';
import type { DebugReport, ServerReplyBase } from './protocol';
import { TOKEN_HEADER } from './protocol';
import type { RequestFailure } from './problems';
import { getLocalData } from './session';

export interface RequestOptions {
  method: 'POST';
  headers: Record<string, string>;
  body?: string;
}

/** Fresh options for one request; the Token header reflects the Session held right now. */
export function getInitilizedPOST(): RequestOptions {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const token = getLocalData()?.token;
  if (typeof token === 'string' && token !== '') headers[TOKEN_HEADER] = token;
  return { method: 'POST', headers };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Sends one POST and decodes its JSON reply. The HTTP status is not examined: the body decides.
 * Rejects with a RequestFailure; `logFailures` writes the request layer's log lines.
 */
function send<R extends ServerReplyBase>(
  address: string,
  options: RequestOptions,
  logFailures: boolean,
): Promise<R> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  const fail = (kind: RequestFailure['kind'], error: unknown): Promise<never> => {
    if (logFailures) log.write('ERROR ==>', describe(error));
    return Promise.reject<never>({ kind } satisfies RequestFailure);
  };

  return fetch(address, { ...options, signal: controller.signal })
    .then(
      (response) =>
        response.text().then(
          (text) => {
            let decoded: unknown;
            try {
              decoded = JSON.parse(text);
            } catch {
              // The parser's message quotes the body, which may hold what must not be logged.
              return fail('bad-data', new SyntaxError('reply is not JSON'));
            }
            if (typeof decoded !== 'object' || decoded === null) {
              return fail('bad-data', new TypeError('reply is neither an object nor an array'));
            }
            if (Object.prototype.hasOwnProperty.call(decoded, 'Error')) {
              if (logFailures) log.write('eerrror');
              return Promise.reject<never>({
                kind: 'refused',
                reply: decoded as ServerReplyBase,
              } satisfies RequestFailure);
            }
            return decoded as R;
          },
          (error: unknown) => fail(timedOut ? 'timeout' : 'cannot-connect', error),
        ),
      (error: unknown) => fail(timedOut ? 'timeout' : 'cannot-connect', error),
    )
    .finally(() => clearTimeout(timer));
}

/**
 * POSTs `body` as JSON to `address`. Completes with the decoded reply, whose `s` the caller
 * judges, or fails with a RequestFailure: every caller attaches both continuations.
 */
export function requestToServer<R extends ServerReplyBase = ServerReplyBase>(
  body: object,
  address: string,
): Promise<R> {
  const options = getInitilizedPOST();
  options.body = JSON.stringify(body);
  return send<R>(address, options, true);
}

/** Sends options taken earlier from getInitilizedPOST, without the request layer's log lines. */
export function postDirect<R extends ServerReplyBase = ServerReplyBase>(
  address: string,
  options: RequestOptions,
): Promise<R> {
  return send<R>(address, options, false);
}

/** Sends a debug report to the report server; the reply and any failure are ignored. */
export function remoteDebug(functionCaller: string, data: string | object): void {
  const report: DebugReport = {
    platform: AppConfig.platformName,
    reportType: 'debug',
    functionCaller,
    data: typeof data === 'string' ? data : JSON.stringify(data),
  };
  send(
    CFG_REPORT_STAT_SERVER,
    {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    },
    false,
  ).catch(() => undefined);
}
