import type { Country, SocialMedia } from '../../src/backend/protocol';
import { hashingTurn, verifyIdentityCredential } from '../auth';
import { stmt } from '../db';
import {
  checkClientCode,
  normalizeClientCode,
  normalizeEmail,
  RECOVERY_ANSWER,
  loginByEmail,
  loginSocial,
  registerByEmail,
  registerExistent,
  registerSocial,
  requestPasswordRecovery,
  type VerifiedIdentity,
} from '../domain/customers';
import type { VerifiedApple } from '../apple/service';
import { id, nullableId, optionalId, optionalText, record, text } from '../http';
import { Refusal, TEXT } from '../refusal';
import { GuardedAttempt, TOO_MANY_ATTEMPTS_TEXT } from '../throttle';
import type { ApiContext, ApiReply, LoginEndpoint, LoginHandler } from './context';

/**
 * Compared with the string's length: 200 characters pass, 201 are refused with a 400 before any
 * hashing.
 */
const PASSWORD_MAX = 200;

/**
 * The identity a Google or Facebook credential proves. Only development credentials exist
 * here, so outside development mode social sign-in is refused. The e-mail is the credential's,
 * whatever the request says next to it.
 */
function verifiedIdentity(ctx: ApiContext, social: Record<string, unknown>): VerifiedIdentity {
  if (!ctx.identitySecret) throw new Refusal(TEXT.socialUnavailable, 403);
  const media = social.media;
  if (media !== 'google' && media !== 'facebook') {
    throw new Refusal('El dato "socialMediaLogin.media" no es válido.', 400);
  }
  // Each network has its own member for the credential; the other one is ignored. A missing
  // credential is undefined here and falls to the type check below, so it is answered 401 like one
  // that fails verification.
  const credential = media === 'google' ? social.idToken : social.accessToken;
  if (typeof credential !== 'string' || credential.length > 4096) {
    throw new Refusal(TEXT.socialUnverified, 401);
  }
  const claims = verifyIdentityCredential(ctx.identitySecret, credential, media as SocialMedia);
  if (!claims) throw new Refusal(TEXT.socialUnverified, 401);
  return { media: claims.media, email: claims.email };
}

/** A checked social credential; an Apple one also spends its nonce until `giveBack`. */
interface SocialSignIn {
  identity: VerifiedIdentity;
  apple: VerifiedApple | null;
  giveBack: () => void;
}

async function socialSignIn(ctx: ApiContext, social: Record<string, unknown>): Promise<SocialSignIn> {
  if (social.media !== 'apple') return { identity: verifiedIdentity(ctx, social), apple: null, giveBack: () => {} };
  if (!ctx.apple) throw new Refusal(TEXT.appleUnavailable, 403);
  const apple = await ctx.apple.verify(social);
  // An account Apple keeps no e-mail for is found by its `sub` alone.
  const email = apple.email ?? '';
  const giveBack = ctx.apple.spendNonce(apple);
  await ctx.apple.keepRefreshToken(apple);
  return { identity: { media: 'apple', email, subject: apple.sub }, apple, giveBack };
}

/** Runs the sign-in; the nonce is given back when nobody was signed in. */
async function spendingNonce<T>(social: SocialSignIn, task: () => Promise<T>, signedIn: (result: T) => boolean): Promise<T> {
  try {
    const result = await task();
    if (!signedIn(result)) social.giveBack();
    return result;
  } catch (error) {
    social.giveBack();
    throw error;
  }
}

/**
 * A guess at an account's password: throttled per account and per client address; a success
 * clears the account's failures (not the address's, which another account could reset).
 */
function guessPassword<T>(ctx: ApiContext, email: string, task: () => Promise<T>): Promise<T> {
  const { loginAccount, loginAddress } = ctx.guards;
  // The account key is the normalized e-mail, so spellings that normalize alike share one count of
  // failures.
  return new GuardedAttempt([
    [loginAccount, normalizeEmail(email)],
    [loginAddress, ctx.from],
  ]).run(() => limitedPerAddress(ctx, task), [loginAccount]);
}

/** Password hashing is dear: one client address gets only a few under way, and takes turns. */
function limitedPerAddress<T>(ctx: ApiContext, task: () => Promise<T>): Promise<T> {
  // The place among the address's 8 checks is taken before waiting for a hashing turn, so checks
  // still waiting count towards the 8.
  return ctx.guards.passwordChecks.run(ctx.from, () => hashingTurn.run(ctx.from, task));
}

/**
 * Null counts as absent, so a client may send the member as null with an ordinary e-mail request.
 */
function hasSocial(body: Record<string, unknown>): boolean {
  return body.socialMediaLogin !== undefined && body.socialMediaLogin !== null;
}

// A refused registration may tell that an address has an account, so refusals count against
// the client address like failed logins.
async function register(ctx: ApiContext): Promise<ApiReply> {
  const { body } = ctx;
  const attempt = new GuardedAttempt([[ctx.guards.registerAddress, ctx.from]]);
  if (hasSocial(body)) {
    const signedIn = await attempt.run(async () => {
      const social = await socialSignIn(ctx, record(body, 'socialMediaLogin'));
      const names = social.apple
        ? {
            firstName: optionalText(body, 'firstName', 100) || social.apple.givenName,
            lastName: optionalText(body, 'lastName', 100) || social.apple.familyName,
          }
        : {};
      return spendingNonce(
        social,
        async () =>
          registerSocial(ctx.db, {
            identity: social.identity,
            ...names,
            countryId: nullableId(body, 'countryId'),
            governDocId: optionalText(body, 'governDocId', 50),
            phone: optionalText(body, 'phone', 50),
            storeId: optionalId(body, 'storeId'),
          }),
        () => true,
      );
    });
    return { s: 'ok', ...signedIn };
  }
  const signedIn = await attempt.run(() => {
    const firstName = text(body, 'firstName', 100);
    if (!firstName.trim()) throw new Refusal('Escriba su nombre.');
    const request = {
      email: text(body, 'email', 254),
      password: text(body, 'password', PASSWORD_MAX),
      firstName,
      lastName: text(body, 'lastName', 100),
      countryId: nullableId(body, 'countryId'),
      governDocId: text(body, 'governDocId', 50),
      phone: optionalText(body, 'phone', 50),
      storeId: optionalId(body, 'storeId'),
    };
    return limitedPerAddress(ctx, () => registerByEmail(ctx.db, request));
  });
  return { s: 'ok', ...signedIn };
}

export const loginHandlers: Record<LoginEndpoint, LoginHandler> = {
  async CFG_REST_CUSTOMER_LOGIN(ctx) {
    const { body } = ctx;
    if (hasSocial(body)) {
      // The form's e-mail and password travel along; the credential decides who signs in, and
      // the password is needed only to link the credential to a password account.
      const form = {
        email: optionalText(body, 'email'),
        password: optionalText(body, 'password', PASSWORD_MAX),
      };
      const social = await socialSignIn(ctx, record(body, 'socialMediaLogin'));
      const { identity } = social;
      const result = await spendingNonce(
        social,
        () => guessPassword(ctx, identity.subject ?? identity.email, () => loginSocial(ctx.db, identity, form)),
        (r) => !r.notRegistered,
      );
      return result.notRegistered
        ? { s: 'ok', notRegistered: true, email: result.email }
        : { s: 'ok', user: result.user, token: result.token };
    }
    const email = text(body, 'email');
    const password = text(body, 'password', PASSWORD_MAX);
    if (!email.trim() || !password) throw new Refusal(TEXT.wrongCredentials, 401);
    const signedIn = await guessPassword(ctx, email, () => loginByEmail(ctx.db, email, password));
    return { s: 'ok', ...signedIn };
  },

  async CFG_REST_CUSTOMER_REGISTER(ctx) {
    // Accounts opened count against the address too; one under way holds its place.
    const { registrations } = ctx.guards;
    if (!registrations.take(ctx.from)) {
      registrations.giveBack(ctx.from);
      throw new Refusal(TOO_MANY_ATTEMPTS_TEXT, 429);
    }
    try {
      return await register(ctx);
    } catch (error) {
      registrations.giveBack(ctx.from);
      throw error;
    }
  },

  CFG_REST_PASSWORD_RECOVERY(ctx) {
    const email = text(ctx.body, 'email', 254);
    const type = text(ctx.body, 'type', 50);
    if (type !== 'customer') throw new Refusal('Tipo de cuenta no válido.', 400);
    if (!email.trim()) throw new Refusal('Ingrese un email válido.');
    const { recoveryAccount, recoveryAddress } = ctx.guards;
    const account = normalizeEmail(email);
    // Nothing is run under this attempt: it is checked first, and the failures are then recorded
    // by hand whatever the outcome.
    new GuardedAttempt([
      [recoveryAccount, account],
      [recoveryAddress, ctx.from],
    ]).check();
    // Every request counts: each would send a mail.
    recoveryAccount.fail(account);
    // The account's rule has 3 free requests and delays from one minute, the address's has 50 and
    // delays from one second, so repeats for one e-mail meet the account's limit first.
    recoveryAddress.fail(ctx.from);
    requestPasswordRecovery(ctx.db, email);
    // What requestPasswordRecovery returns is not looked at: the answer is the same text for any
    // e-mail that gets this far.
    return { s: 'ok', m: RECOVERY_ANSWER };
  },

  CFG_REST_GET_ALLCOUNTRIES(ctx) {
    const rows = stmt(ctx.db, 'SELECT id, name, current FROM countries ORDER BY name').all() as {
      id: number;
      name: string;
      current: number;
    }[];
    // The flag is stored as a number, and 1 alone reads as true.
    const countries: Country[] = rows.map((r) => ({ id: r.id, name: r.name, current: r.current === 1 }));
    return { s: 'ok', countries };
  },

  async CFG_REST_CHECK_CLIENTCODE_EMAIL(ctx) {
    const clientCode = text(ctx.body, 'clientCode', 64);
    const email = text(ctx.body, 'email', 254);
    if (!clientCode.trim() || !email.trim()) throw new Refusal('Ingrese su código de cliente y email.');
    // Failures gather under the code whatever e-mail came with it: five wrong e-mails for one code
    // use up its 5 free failures.
    const attempt = new GuardedAttempt([
      [ctx.guards.clientCode, normalizeClientCode(clientCode)],
      [ctx.guards.clientCodeAddress, ctx.from],
    ]);
    // A match clears the failures of the code but leaves those of the address, as in
    // guessPassword.
    const customer = await attempt.run(
      () => checkClientCode(ctx.db, clientCode, email, ctx.from),
      [ctx.guards.clientCode],
    );
    return { s: 'ok', customer };
  },

  async CFG_REST_REGISTER_EXISTENT(ctx) {
    const { body } = ctx;
    // Read outside the attempt, unlike the fields of a registration by e-mail, so a malformed
    // request is refused without touching the throttle.
    const request = {
      firstName: text(body, 'firstName', 100),
      lastName: text(body, 'lastName', 100),
      governDocId: text(body, 'governDocId', 50),
      email: text(body, 'email', 254),
      password: text(body, 'password', PASSWORD_MAX),
      customerId: id(body, 'customerId'),
    };
    // The address is the only key, and no throttle is named for clearing on success.
    const signedIn = await new GuardedAttempt([[ctx.guards.claimAddress, ctx.from]]).run(() =>
      limitedPerAddress(ctx, () => registerExistent(ctx.db, request, ctx.from)),
    );
    return { s: 'ok', ...signedIn };
  },
};
