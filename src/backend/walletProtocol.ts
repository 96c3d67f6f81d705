// The wallet pass link: beside the endpoint table, since only the business page's wallet buttons
// call it. The local backend imports it too, so it stays free of React Native imports.
import * as v from 'valibot';

export const WALLET_PASS_LINK_PATH = '/customer/wallet/pass-link';

export interface PassLinkRequest {
  storeId: number | string;
}

const address = v.pipe(v.string(), v.url());

export const PASS_LINK_REPLY_SCHEMA = v.union([
  v.object({ s: v.literal('ok'), apple: address, google: address }),
  v.object({ s: v.optional(v.string()), m: v.optional(v.string()) }),
]);

export type PassLinkReply = v.InferOutput<typeof PASS_LINK_REPLY_SCHEMA>;
