import * as v from 'valibot';

import { AppConfig, CFG_REPORT_STAT_SERVER, REQUEST_TIMEOUT_MS } from '../config';
import { log } from '../platform/log';
import { ENDPOINTS } from './endpoints';
import type { DebugReport, EndpointName, EndpointReply, EndpointRequests, ServerReplyBase } from './protocol';
import { isRecord, REPLY_SCHEMAS, TOKEN_HEADER } from './protocol';
import { THROTTLED_TEXT, type RequestFailure } from './problems';
import { getLocalData } from './session';

export interface RequestOptions {
  method: 'POST';
  headers: Record<string, string>;
  body?: string;
}

/** Fresh options for one request; the Token header reflects the Session held right now. */
// Fixed name of the shared request routines: keep as spelled.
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

/** A reply's members as its schema reads them; a list carries none, so its `s` is absent. */
function decodeMembers(schema: v.GenericSchema, decoded: object): { ok: true; reply: unknown } | { ok: false } {
  const result = v.safeParse(schema, Array.isArray(decoded) ? {} : decoded);
  return result.success ? { ok: true, reply: result.output } : { ok: false };
}

/** The decoded body when it is a record, for a reply that is judged before its members are. */
function recordIn(text: string): ServerReplyBase | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    return isRecord(decoded) ? (decoded as ServerReplyBase) : undefined;
  } catch {
    return undefined;
  }
}

/** A refusal that says, in the backend's own words, that the caller must wait. */
function isThrottleRefusal(decoded: object): boolean {
  if (!isRecord(decoded) || decoded.s === 'ok') return false;
  return typeof decoded.m === 'string' && decoded.m.trim() === THROTTLED_TEXT;
}

/**
 * What the flows' calls read in the status before the body: a 401 to a call that carried a
 * token means the backend no longer knows the Session; a 429 means the caller must wait.
 */
function statusFailure(status: number, options: RequestOptions, text: string): RequestFailure | undefined {
  if (status === 401 && TOKEN_HEADER in options.headers) return { kind: 'session-ended' };
  if (status === 429) {
    const reply = recordIn(text);
    return reply ? { kind: 'throttled', reply } : { kind: 'throttled' };
  }
  return undefined;
}

/**
 * Sends one POST and decodes its JSON reply, against `schema` when one is given. Unless
 * `judgeStatus`, the HTTP status is not examined: the body decides. Rejects with a
 * RequestFailure; `logFailures` writes the request layer's log lines.
 */
function send<R>(
  address: string,
  options: RequestOptions,
  logFailures: boolean,
  schema?: v.GenericSchema,
  judgeStatus = false,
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
            const answered = judgeStatus ? statusFailure(response.status, options, text) : undefined;
            if (answered) return Promise.reject<never>(answered);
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
              // The log's fixed text for a reply with an "Error" member: keep as spelled.
              if (logFailures) log.write('eerrror');
              return Promise.reject<never>({
                kind: 'refused',
                reply: decoded as ServerReplyBase,
              } satisfies RequestFailure);
            }
            if (judgeStatus && isThrottleRefusal(decoded)) {
              return Promise.reject<never>({
                kind: 'throttled',
                reply: decoded as ServerReplyBase,
              } satisfies RequestFailure);
            }
            if (!schema) return decoded as R;
            const members = decodeMembers(schema, decoded);
            // Only the shape is named: the reply may hold what must not be logged.
            if (!members.ok) return fail('bad-data', new TypeError('reply does not fit its endpoint'));
            return members.reply as R;
          },
          (error: unknown) => fail(timedOut ? 'timeout' : 'cannot-connect', error),
        ),
      (error: unknown) => fail(timedOut ? 'timeout' : 'cannot-connect', error),
    )
    .finally(() => clearTimeout(timer));
}

/**
 * POSTs `body` as JSON to `address`. Completes with the decoded reply (checked against `schema`
 * when given), whose `s` the caller judges, or fails with a RequestFailure: every caller attaches
 * both continuations.
 */
export function requestToServer<R = ServerReplyBase>(
  body: object,
  address: string,
  schema?: v.GenericSchema,
): Promise<R> {
  const options = getInitilizedPOST();
  options.body = JSON.stringify(body);
  return send<R>(address, options, true, schema);
}

type BodyEndpoint = { [N in EndpointName]: EndpointRequests[N] extends undefined ? never : N }[EndpointName];

/**
 * Calls an endpoint as requestToServer would; its reply reaches the caller checked against its
 * schema, and a throttled call or an ended session fails as such (see `statusFailure`).
 */
export function callEndpoint<N extends BodyEndpoint>(name: N, body: EndpointRequests[N]): Promise<EndpointReply<N>> {
  const options = getInitilizedPOST();
  options.body = JSON.stringify(body);
  return send<EndpointReply<N>>(ENDPOINTS[name], options, true, REPLY_SCHEMAS[name], true);
}

/** Calls a backend address outside the endpoint table (the wallet pass link) as callEndpoint does. */
export function callAddress<R>(address: string, body: object, schema: v.GenericSchema): Promise<R> {
  const options = getInitilizedPOST();
  options.body = JSON.stringify(body);
  return send<R>(address, options, true, schema, true);
}

/** Posts options taken earlier from getInitilizedPOST to an endpoint; the reply is judged likewise. */
export function postEndpoint<N extends EndpointName>(name: N, options: RequestOptions): Promise<EndpointReply<N>> {
  return send<EndpointReply<N>>(ENDPOINTS[name], options, false, REPLY_SCHEMAS[name], true);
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
