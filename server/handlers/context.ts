import type { EndpointName } from '../../src/backend/protocol';
import type { AppleSignIn } from '../apple/service';
import type { Db } from '../db';
import type { CustomerRow } from '../domain/customers';
import type { ResolveImage } from '../domain/loyalty';
import type { Guards } from '../guards';
import type { JsonBody } from '../http';

export interface ApiContext {
  db: Db;
  /** The request's JSON object ({} for the endpoint called without a body). */
  body: Record<string, unknown>;
  resolveImage: ResolveImage;
  /** The secret of development identity credentials; null outside development mode. */
  identitySecret: Buffer | null;
  /** Sign in with Apple; null where neither Apple nor its development stand-in is set up. */
  apple: AppleSignIn | null;
  guards: Guards;
  /** The client address the request came from (see clientAddress). */
  from: string;
}

export interface CustomerContext extends ApiContext {
  customer: CustomerRow;
  /** The hash of the session token the request carried. */
  sessionTokenHash: string;
}

/** A successful reply: `s` "ok" and the members the app reads. Refusals are thrown. */
export type ApiReply = { s: 'ok' } & Record<string, unknown>;

export type LoginEndpoint = Extract<
  EndpointName,
  | 'CFG_REST_CUSTOMER_REGISTER'
  | 'CFG_REST_CUSTOMER_LOGIN'
  | 'CFG_REST_PASSWORD_RECOVERY'
  | 'CFG_REST_GET_ALLCOUNTRIES'
  | 'CFG_REST_CHECK_CLIENTCODE_EMAIL'
  | 'CFG_REST_REGISTER_EXISTENT'
>;
export type CustomerEndpoint = Exclude<EndpointName, LoginEndpoint>;

export type LoginHandler = (ctx: ApiContext) => ApiReply | Promise<ApiReply>;
export type CustomerHandler = (
  ctx: CustomerContext,
) => ApiReply | JsonBody | Promise<ApiReply | JsonBody>;
