/*
 * Answers the endpoints of a signed-in customer. Each handler reads what it needs from the request
 * body, where a missing or malformed member throws a refusal before any domain function runs. The
 * customer is taken from the context, not from the body. Replies are plain objects, or a JsonBody
 * when the bytes were already serialized and kept.
 */
import { deleteCustomer, toSessionUser, updateProfile } from '../domain/customers';
import {
  customerAllPoints,
  customerStores,
  offersByStore,
  requestReward,
} from '../domain/loyalty';
import { deleteDeviceToken, MAX_DEVICE_TOKEN_LENGTH, setDeviceToken } from '../domain/push';
import { endSession } from '../domain/sessions';
import { storeListReply } from '../domain/storeList';
import { storePageReply } from '../domain/storePage';
import { id, JsonBody, nullableText, text } from '../http';
import { Refusal } from '../refusal';
import { TOO_MANY_ATTEMPTS_TEXT } from '../throttle';
import type { CustomerEndpoint, CustomerHandler } from './context';

/** Logout ends the session whatever token it names; the longest ever stored is far shorter. */
const LOGOUT_TOKEN_MAX = 4096;

/**
 * text() refuses a missing member but lets "" through, hence the blank check. The token is
 * returned untrimmed.
 */
function deviceToken(body: Record<string, unknown>): string {
  const token = text(body, 'deviceToken', MAX_DEVICE_TOKEN_LENGTH);
  if (!token.trim()) throw new Refusal('Falta el dato "deviceToken".', 400);
  return token;
}

export const customerHandlers: Record<CustomerEndpoint, CustomerHandler> = {
  REST_CUSTOMER_GET_STORES(ctx) {
    const search = nullableText(ctx.body, 'search', 200);
    // Null and "" both mean the whole list; a search of spaces alone still counts as a search.
    if (!search) {
      return new JsonBody(
        storeListReply(ctx.db, ctx.customer.id, (stores) => JSON.stringify({ s: 'ok', stores })),
      );
    }
    // Kept lists are keyed by customer alone, so a searched list must not go through them.
    return { s: 'ok', stores: customerStores(ctx.db, ctx.customer.id, search) };
  },

  CFG_REST_CUSTOMER_GET_ALL_POINTS(ctx) {
    return { s: 'ok', storePoints: customerAllPoints(ctx.db, ctx.customer.id, ctx.resolveImage) };
  },

  CFG_REST_CUSTOMER_UPDATE_PROFILE(ctx) {
    // All four members must be present, though each may be empty.
    const updated = updateProfile(ctx.db, ctx.customer.id, {
      firstName: text(ctx.body, 'firstName', 100),
      lastName: text(ctx.body, 'lastName', 100),
      governDocId: text(ctx.body, 'governDocId', 50),
      phone: text(ctx.body, 'phone', 50),
    });
    return { s: 'ok', user: toSessionUser(updated) };
  },

  // Apple asks that a deleted account's Sign in with Apple tokens be revoked.
  async CFG_REST_DELETE_ME(ctx) {
    // Read before the deletion, while the account still exists; without Apple set up the list is
    // empty.
    const appleAccounts = ctx.apple?.subsOf(ctx.customer.id) ?? [];
    deleteCustomer(ctx.db, ctx.customer.id);
    if (ctx.apple && appleAccounts.length > 0) await ctx.apple.revoke(appleAccounts);
    return { s: 'ok' };
  },

  CFG_REST_REQUEST_REWARD(ctx) {
    requestReward(ctx.db, ctx.customer.id, id(ctx.body, 'storeId'), id(ctx.body, 'rewardstuffId'));
    return { s: 'ok', m: 'Pedido de canje registrado.' };
  },

  REST_OFFERS_GET_ALL(ctx) {
    return { s: 'ok', offers: offersByStore(ctx.db, ctx.resolveImage) };
  },

  REST_GET_STORE_INFO(ctx) {
    const storeId = id(ctx.body, 'storeId');
    // The callback runs only when no current page is kept.
    return new JsonBody(
      storePageReply(ctx.db, ctx.customer.id, storeId, ctx.resolveImage, (store) =>
        JSON.stringify({ s: 'ok', store }),
      ),
    );
  },

  REST_SEND_DEVICE_TOKEN(ctx) {
    const token = deviceToken(ctx.body);
    const { deviceTokenCustomer, deviceTokenAddress } = ctx.guards;
    // The address is asked first, so once it is refused the customer's own allowance is untouched.
    // Ten customers sending 60 a minute fill one address's 600.
    const admitted = deviceTokenAddress.take(ctx.from) && deviceTokenCustomer.take(String(ctx.customer.id));
    if (!admitted) throw new Refusal(TOO_MANY_ATTEMPTS_TEXT, 429);
    setDeviceToken(ctx.db, ctx.customer.id, ctx.sessionTokenHash, token);
    return { s: 'ok' };
  },

  // The app's logout: the session it was sent with ends, whatever the device token. A device
  // that never got a token (push declined, or a browser without it) sends an empty one.
  REST_DELETE_DEVICE_TOKEN(ctx) {
    // Read before the session ends: a missing or overlong token is refused with the session still
    // open.
    const token = text(ctx.body, 'deviceToken', LOGOUT_TOKEN_MAX);
    endSession(ctx.db, ctx.sessionTokenHash);
    if (token.trim()) deleteDeviceToken(ctx.db, ctx.customer.id, token);
    return { s: 'ok' };
  },
};
