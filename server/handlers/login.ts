import type { Country, SocialMedia } from '../../src/backend/protocol';
import { verifyIdentityCredential } from '../auth';
import { stmt } from '../db';
import {
  checkClientCode,
  loginByEmail,
  loginSocial,
  registerByEmail,
  registerExistent,
  registerSocial,
  requestPasswordRecovery,
  type VerifiedIdentity,
} from '../domain/customers';
import { id, nullableId, optionalId, optionalText, record, text } from '../http';
import { Refusal, TEXT } from '../refusal';
import type { ApiContext, LoginEndpoint, LoginHandler } from './context';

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
  const credential = media === 'google' ? social.idToken : social.accessToken;
  if (typeof credential !== 'string' || credential.length > 4096) {
    throw new Refusal(TEXT.socialUnverified, 401);
  }
  const claims = verifyIdentityCredential(ctx.identitySecret, credential, media as SocialMedia);
  if (!claims) throw new Refusal(TEXT.socialUnverified, 401);
  return { media: claims.media, email: claims.email };
}

function hasSocial(body: Record<string, unknown>): boolean {
  return body.socialMediaLogin !== undefined && body.socialMediaLogin !== null;
}

export const loginHandlers: Record<LoginEndpoint, LoginHandler> = {
  async CFG_REST_CUSTOMER_LOGIN(ctx) {
    const { body } = ctx;
    if (hasSocial(body)) {
      // The form's e-mail and password travel along untouched; the credential decides.
      optionalText(body, 'email');
      optionalText(body, 'password', PASSWORD_MAX);
      const result = loginSocial(ctx.db, verifiedIdentity(ctx, record(body, 'socialMediaLogin')));
      return result.notRegistered
        ? { s: 'ok', notRegistered: true, email: result.email }
        : { s: 'ok', user: result.user, token: result.token };
    }
    const email = text(body, 'email');
    const password = text(body, 'password', PASSWORD_MAX);
    if (!email.trim() || !password) throw new Refusal(TEXT.wrongCredentials, 401);
    const signedIn = await loginByEmail(ctx.db, email, password);
    return { s: 'ok', ...signedIn };
  },

  async CFG_REST_CUSTOMER_REGISTER(ctx) {
    const { body } = ctx;
    const storeId = optionalId(body, 'storeId');
    if (hasSocial(body)) {
      const signedIn = registerSocial(ctx.db, {
        identity: verifiedIdentity(ctx, record(body, 'socialMediaLogin')),
        countryId: nullableId(body, 'countryId'),
        governDocId: optionalText(body, 'governDocId', 50),
        phone: optionalText(body, 'phone', 50),
        storeId,
      });
      return { s: 'ok', ...signedIn };
    }
    const firstName = text(body, 'firstName', 100);
    if (!firstName.trim()) throw new Refusal('Escriba su nombre.');
    const signedIn = await registerByEmail(ctx.db, {
      email: text(body, 'email', 254),
      password: text(body, 'password', PASSWORD_MAX),
      firstName,
      lastName: text(body, 'lastName', 100),
      countryId: nullableId(body, 'countryId'),
      governDocId: text(body, 'governDocId', 50),
      phone: optionalText(body, 'phone', 50),
      storeId,
    });
    return { s: 'ok', ...signedIn };
  },

  CFG_REST_PASSWORD_RECOVERY(ctx) {
    const email = text(ctx.body, 'email', 254);
    const type = text(ctx.body, 'type', 50);
    if (type !== 'customer') throw new Refusal('Tipo de cuenta no válido.', 400);
    if (!email.trim()) throw new Refusal('Ingrese un email válido.');
    requestPasswordRecovery(ctx.db, email);
    return { s: 'ok' };
  },

  CFG_REST_GET_ALLCOUNTRIES(ctx) {
    const rows = stmt(ctx.db, 'SELECT id, name, current FROM countries ORDER BY name').all() as {
      id: number;
      name: string;
      current: number;
    }[];
    const countries: Country[] = rows.map((r) => ({ id: r.id, name: r.name, current: r.current === 1 }));
    return { s: 'ok', countries };
  },

  CFG_REST_CHECK_CLIENTCODE_EMAIL(ctx) {
    const clientCode = text(ctx.body, 'clientCode', 64);
    const email = text(ctx.body, 'email', 254);
    if (!clientCode.trim() || !email.trim()) throw new Refusal('Ingrese su código de cliente y email.');
    return { s: 'ok', customer: checkClientCode(ctx.db, clientCode, email) };
  },

  async CFG_REST_REGISTER_EXISTENT(ctx) {
    const { body } = ctx;
    const signedIn = await registerExistent(ctx.db, {
      firstName: text(body, 'firstName', 100),
      lastName: text(body, 'lastName', 100),
      governDocId: text(body, 'governDocId', 50),
      email: text(body, 'email', 254),
      password: text(body, 'password', PASSWORD_MAX),
      customerId: id(body, 'customerId'),
    });
    return { s: 'ok', ...signedIn };
  },
};
