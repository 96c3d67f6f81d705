// Sign in with Apple as the login handlers and the account deletion use it, over the real Apple
// (release settings) or the development stand-in (keys, issuer and token service on this machine).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DEV_SERVICE_PATHS } from '../../src/platform/devServicePaths';
import { type Db, stmt } from '../db';
import { normalizeEmail } from '../domain/customers';
import { optionalText, parseJsonBody, readBody, requireObject, sendJson, text } from '../http';
import { Refusal, TEXT } from '../refusal';
import {
  appleCustomerId,
  appleSubsOf,
  codeExchanged,
  devAppleSub,
  ensureAppleTables,
  hashOf,
  keepRefreshToken,
  recordRevocation,
  revocations,
  spendNonce,
  takeRefreshTokens,
} from './accounts';
import { type AppleAuthServer, appleHttpAuthServer, DevAppleAuthServer } from './authServer';
import { DevAppleKeys } from './devKeys';
import { appleVerifier, type AppleVerifier, devKeysFetch, issueDevAppleToken } from './identityToken';
import { type AppleReleaseSettings, DEFAULT_APPLE_AUDIENCE } from './settings';

const TOKEN_MAX = 8192;
const NAME_MAX = 100;

/** A checked Apple credential of a login or registration request. */
export interface VerifiedApple {
  sub: string;
  /** The address Apple vouches for (a private relay one is as good); null when it gave none. */
  email: string | null;
  nonceHash: string;
  exp: number;
  authorizationCode: string;
  /** What Apple gave at the first authorization only, unchecked: names to start the form with. */
  givenName: string;
  familyName: string;
}

export interface AppleSignInParts {
  verify: AppleVerifier;
  authServer: AppleAuthServer;
  sealKey: Buffer;
  log?: (line: string) => void;
}

export class AppleSignIn {
  constructor(
    readonly db: Db,
    private readonly parts: AppleSignInParts,
  ) {
    ensureAppleTables(db);
  }

  /** The credential's identity; a refusal for anything Apple did not issue for this request. */
  async verify(social: Record<string, unknown>): Promise<VerifiedApple> {
    const idToken = social.idToken;
    const nonce = social.nonce;
    const code = social.authorizationCode;
    const unverified = () => new Refusal(TEXT.appleUnverified, 401);
    if (typeof idToken !== 'string' || idToken.length > TOKEN_MAX) throw unverified();
    if (typeof nonce !== 'string' || nonce === '' || nonce.length > 512) throw unverified();
    if (typeof code !== 'string' || code === '' || code.length > TOKEN_MAX) throw unverified();
    const claims = await this.parts.verify(idToken, nonce);
    if (!claims) throw unverified();
    return {
      sub: claims.sub,
      email: claims.email === null ? null : normalizeEmail(claims.email),
      nonceHash: claims.nonceHash,
      exp: claims.exp,
      authorizationCode: code,
      givenName: optionalText(social, 'givenName', NAME_MAX).trim(),
      familyName: optionalText(social, 'familyName', NAME_MAX).trim(),
    };
  }

  /** Spends the token's nonce (a replay is refused); the function gives it back. */
  spendNonce(apple: VerifiedApple): () => void {
    const giveBack = spendNonce(this.db, apple.nonceHash, apple.exp);
    if (!giveBack) throw new Refusal(TEXT.appleUnverified, 401);
    return giveBack;
  }

  customerOf(sub: string): number | undefined {
    return appleCustomerId(this.db, sub);
  }

  /**
   * Exchanges the authorization code for the refresh token that deletion revokes, once per code.
   * Apple refusing it does not undo the sign-in: the account simply has no token to revoke.
   */
  async keepRefreshToken(apple: VerifiedApple): Promise<void> {
    if (codeExchanged(this.db, apple.authorizationCode)) return;
    try {
      const token = await this.parts.authServer.exchangeCode(apple.authorizationCode);
      keepRefreshToken(this.db, this.parts.sealKey, apple.sub, apple.authorizationCode, token);
    } catch (error) {
      this.parts.log?.(`Apple code exchange failed: ${String(error)}`);
    }
  }

  /** The Apple accounts linked to the customer, read before the account goes. */
  subsOf(customerId: number): string[] {
    return appleSubsOf(this.db, customerId);
  }

  /** Revokes every refresh token kept for these accounts, recording each outcome. */
  async revoke(subs: string[]): Promise<void> {
    for (const sub of subs) {
      for (const token of takeRefreshTokens(this.db, this.parts.sealKey, sub)) {
        const record = { sub, tokenHash: hashOf(token) };
        try {
          await this.parts.authServer.revokeRefreshToken(token);
          recordRevocation(this.db, { ...record, outcome: 'revoked' });
        } catch (error) {
          recordRevocation(this.db, { ...record, outcome: 'failed' }, String(error));
        }
      }
    }
  }
}

/** Sign in with Apple against Apple itself, with the release settings. */
export function releaseAppleSignIn(db: Db, s: AppleReleaseSettings, log?: (line: string) => void): AppleSignIn {
  return new AppleSignIn(db, {
    verify: appleVerifier({ keysUrl: s.keysUrl, audience: s.audience }),
    authServer: appleHttpAuthServer(s),
    sealKey: s.tokenSealKey,
    log,
  });
}

// Development stand-in ----------------------------------------------------------------------

const DEV_KEYS_URL = 'https://appleid.apple.com.invalid/auth/keys';

export interface DevAppleOptions {
  /** The file the development keys are kept in; null keeps them in memory. */
  keysFile: string | null;
  audience?: string;
  cooldownMs?: number;
  log?: (line: string) => void;
}

/** Sign in with Apple and the development services that stand in for Apple. */
export class DevApple {
  readonly service: AppleSignIn;
  readonly authServer: DevAppleAuthServer;
  readonly audience: string;
  /** How many times the verifier fetched the key set. */
  keySetFetches = 0;

  private constructor(
    readonly db: Db,
    readonly keys: DevAppleKeys,
    options: DevAppleOptions,
  ) {
    this.audience = options.audience ?? DEFAULT_APPLE_AUDIENCE;
    this.authServer = new DevAppleAuthServer(db);
    db.exec('CREATE TABLE IF NOT EXISTS dev_apple_authorized (sub TEXT PRIMARY KEY)');
    this.service = new AppleSignIn(db, {
      verify: appleVerifier({
        keysUrl: DEV_KEYS_URL,
        audience: this.audience,
        fetchKeys: devKeysFetch(keys, () => (this.keySetFetches += 1)),
        cooldownMs: options.cooldownMs,
      }),
      authServer: this.authServer,
      sealKey: keys.sealKey,
      log: options.log,
    });
  }

  static async open(db: Db, options: DevAppleOptions): Promise<DevApple> {
    return new DevApple(db, await DevAppleKeys.open(options.keysFile), options);
  }

  /**
   * An authorization as the device gets it from Apple: identity token, code and `user`, with the
   * e-mail and name only the first time this Apple ID authorizes the app.
   */
  async authorize(r: { email: string; nonce: string; ttlSeconds?: number }) {
    const sub = devAppleSub(r.email);
    const first = stmt(this.db, 'INSERT OR IGNORE INTO dev_apple_authorized (sub) VALUES (?)').run(sub).changes === 1;
    const identityToken = await issueDevAppleToken(this.keys, {
      sub,
      email: normalizeEmail(r.email),
      nonce: r.nonce,
      audience: this.audience,
      ttlSeconds: r.ttlSeconds,
    });
    const credential = { identityToken, authorizationCode: this.authServer.issueCode(sub), user: sub };
    return first ? { ...credential, email: normalizeEmail(r.email) } : credential;
  }

  /** The development paths under /dev/apple/; false when the path is none of them. */
  async handle(pathname: string, method: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (method === 'GET' && pathname === DEV_SERVICE_PATHS.APPLE_KEYS) {
      sendJson(res, 200, this.keys.keySet());
      return true;
    }
    if (method === 'GET' && pathname === DEV_SERVICE_PATHS.APPLE_CALLS) {
      sendJson(res, 200, { s: 'ok', calls: this.authServer.calls(), revocations: revocations(this.db) });
      return true;
    }
    if (method === 'POST' && pathname === DEV_SERVICE_PATHS.APPLE_AUTHORIZE) {
      const body = requireObject(parseJsonBody(await readBody(req)));
      const email = normalizeEmail(text(body, 'email', 254));
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Refusal('Email no es válido.');
      const nonce = text(body, 'nonce', 128);
      if (!/^[0-9a-f]{64}$/.test(nonce)) throw new Refusal('El dato "nonce" no es válido.', 400);
      const authorization = await this.authorize({ email, nonce });
      sendJson(res, 200, { s: 'ok', ...authorization });
      return true;
    }
    return false;
  }
}
