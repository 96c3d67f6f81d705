// The wire contract with the platform backend. The local backend in server/ imports this
// module too, so it must stay free of React Native imports.
import * as v from 'valibot';

export const ENDPOINT_PATHS = {
  CFG_REST_CUSTOMER_REGISTER: '/login/customer/register',
  CFG_REST_CUSTOMER_LOGIN: '/login/customer',
  CFG_REST_PASSWORD_RECOVERY: '/login/recovery-password',
  CFG_REST_GET_ALLCOUNTRIES: '/login/get-all-countries',
  REST_CUSTOMER_GET_STORES: '/customer/store/get-all',
  CFG_REST_CUSTOMER_GET_ALL_POINTS: '/customer/get-all-points',
  CFG_REST_CUSTOMER_UPDATE_PROFILE: '/customer/update-profile',
  CFG_REST_DELETE_ME: '/customer/delete-me',
  CFG_REST_CHECK_CLIENTCODE_EMAIL: '/login/customer/check-clientcode-email',
  CFG_REST_REGISTER_EXISTENT: '/login/customer/register-existent',
  CFG_REST_REQUEST_REWARD: '/customer/request-reward',
  REST_OFFERS_GET_ALL: '/customer/get-offers',
  REST_GET_STORE_INFO: '/customer/store/info',
  REST_SEND_DEVICE_TOKEN: '/customer/device/set-token',
  REST_DELETE_DEVICE_TOKEN: '/customer/device/delete-token',
} as const;

export type EndpointName = keyof typeof ENDPOINT_PATHS;

export const TOKEN_HEADER = 'Token';

/** Members every reply may carry. "Error" marks a failed call whatever its value. */
export interface ServerReplyBase {
  s?: string;
  m?: string;
  Error?: unknown;
}

export type SocialMedia = 'google' | 'facebook' | 'apple';

export interface SocialCredential {
  media: SocialMedia;
  /** Google's ID token, or Apple's identity token. */
  idToken?: string;
  accessToken?: string;
  email?: string;
  /** Apple: the code the backend exchanges for the token it revokes at deletion. */
  authorizationCode?: string;
  /** Apple: the raw nonce whose SHA-256 the identity token carries. */
  nonce?: string;
  /** Apple: the name it gives at the first authorization only. */
  givenName?: string;
  familyName?: string;
}

export interface PushMessage {
  data?: { type?: string; [key: string]: unknown };
  notification?: { title?: string; body?: string };
}

// Request bodies, member order as sent.

export interface EmailLoginRequest {
  email: string;
  password: string;
}
export interface SocialLoginRequest {
  email: string;
  password: string;
  socialMediaLogin: SocialCredential;
}
export interface EmailRegisterRequest {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  countryId: number | null;
  governDocId: string;
  phone: string;
  storeId?: number;
}
export interface SocialRegisterRequest {
  /** Apple only: the name as the form holds it (Apple's own, or typed). */
  firstName?: string;
  lastName?: string;
  countryId: number | null;
  governDocId: string;
  phone: string;
  socialMediaLogin: SocialCredential;
  storeId?: number;
}
export interface PasswordRecoveryRequest {
  email: string;
  type: 'customer';
}
export type EmptyRequest = Record<string, never>;
export interface StoresRequest {
  search: string | null;
}
/**
 * The longest text the platform takes in each field of a customer's record; a longer one is
 * refused, so the inputs stop there.
 */
export const FIELD_MAX_LENGTH = {
  firstName: 100,
  lastName: 100,
  governDocId: 50,
  phone: 50,
  email: 254,
  password: 200,
} as const;

/** The longest client code the platform looks up; a longer one is refused as bad data. */
export const CLIENT_CODE_MAX_LENGTH = 64;

export interface UpdateProfileRequest {
  firstName: string;
  lastName: string;
  governDocId: string;
  phone: string;
}
export interface CheckClientCodeRequest {
  clientCode: string;
  email: string;
}
export interface RegisterExistentRequest {
  firstName: string;
  lastName: string;
  governDocId: string;
  email: string;
  password: string;
  customerId: number | string;
}
export interface RewardRequest {
  rewardstuffId: number | string;
  storeId: number | string;
}
export interface StoreInfoRequest {
  storeId: number | string;
}
export interface DeviceTokenRequest {
  deviceToken: string;
}

/** What each endpoint is sent; the points request goes without a body. */
export interface EndpointRequests {
  CFG_REST_CUSTOMER_REGISTER: EmailRegisterRequest | SocialRegisterRequest;
  CFG_REST_CUSTOMER_LOGIN: EmailLoginRequest | SocialLoginRequest;
  CFG_REST_PASSWORD_RECOVERY: PasswordRecoveryRequest;
  CFG_REST_GET_ALLCOUNTRIES: EmptyRequest;
  REST_CUSTOMER_GET_STORES: StoresRequest;
  CFG_REST_CUSTOMER_GET_ALL_POINTS: undefined;
  CFG_REST_CUSTOMER_UPDATE_PROFILE: UpdateProfileRequest;
  CFG_REST_DELETE_ME: EmptyRequest;
  CFG_REST_CHECK_CLIENTCODE_EMAIL: CheckClientCodeRequest;
  CFG_REST_REGISTER_EXISTENT: RegisterExistentRequest;
  CFG_REST_REQUEST_REWARD: RewardRequest;
  REST_OFFERS_GET_ALL: EmptyRequest;
  REST_GET_STORE_INFO: StoreInfoRequest;
  REST_SEND_DEVICE_TOKEN: DeviceTokenRequest;
  REST_DELETE_DEVICE_TOKEN: DeviceTokenRequest;
}

export interface DebugReport {
  platform: string;
  reportType: 'debug';
  functionCaller: string;
  data: string;
}

// Replies, checked where they arrive. Decoding is lenient, the way the flows read a reply:
// members not listed are dropped, a text or number member of the wrong type counts as missing,
// and a list item that is not a usable record is left out. Only an accepted reply that cannot be
// shown at all (its list or record missing or of another kind, a sign-in without a user record or
// a usable token) is refused, as bad data.

/** A record of members, never a list. */
export function isRecord(value: unknown): value is { [member: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumericText(value: string): boolean {
  return value.trim() !== '' && Number.isFinite(Number(value));
}

/** A record (never a list) with the given members. */
function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<{ [member: string]: unknown }>(isRecord), v.object(entries));
}

/** Missing, or of the wrong type: the member is left out. */
function optional<const S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** A text member the app shows or sends on. */
const text = optional(v.string());

/** A text the backend may send as a number (a document number, a phone, a QR code), kept as received. */
const textual = optional(v.union([v.string(), v.pipe(v.number(), v.finite())]));

/** A number of points, shown as received: a number or a numeric text. */
const amountSchema = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.check(isNumericText))]);
const amount = optional(amountSchema);
export type Amount = v.InferOutput<typeof amountSchema>;

/** An identifier the app sends back unchanged. */
const identifier = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty())]);
export type Identifier = v.InferOutput<typeof identifier>;

/** Read by a truth test, never shown. */
const flag = v.optional(v.unknown());

/** Decodes one list item as its schema would, or says it is not usable. */
type ItemDecoder<S extends v.GenericSchema> = (candidate: unknown) => v.InferOutput<S> | undefined;

/**
 * The usable items of a list; the others are left out. A list that can hold thousands of items
 * may bring a hand-written `decode` with exactly its schema's output, many times cheaper per item.
 */
function usableItems<const S extends v.GenericSchema>(item: S, decode?: ItemDecoder<S>) {
  const decodeItem: ItemDecoder<S> =
    decode ??
    ((candidate) => {
      const result = v.safeParse(item, candidate);
      return result.success ? result.output : undefined;
    });
  return v.pipe(
    // Not `v.array(v.unknown())`: it copies the list item by item only to have it read again.
    v.custom<unknown[]>(Array.isArray),
    v.transform((items) => {
      const usable: v.InferOutput<S>[] = [];
      for (const candidate of items) {
        const decoded = decodeItem(candidate);
        if (decoded !== undefined) usable.push(decoded);
      }
      return usable;
    }),
  );
}

/**
 * The list an accepted reply is about: without it the reply cannot be shown, and showing an empty
 * list instead ("no points yet") would tell the customer something untrue.
 */
function replyList<const S extends v.GenericSchema>(item: S) {
  return usableItems(item);
}

/** A list inside a record: absent or of the wrong type counts as empty. */
function nestedList<const S extends v.GenericSchema>(item: S, decode?: ItemDecoder<S>) {
  return v.fallback(v.optional(usableItems(item, decode), () => []), () => []);
}

// Hand-written readers for the long lists, member by member as `v.object` reads: a member that
// is present is read (its wrong type giving undefined), one that is absent is left out. Each
// member is written by its name: a store through a key variable is slow for thousands of rows.

const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);

function asAmount(value: unknown): Amount | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && isNumericText(value) ? value : undefined;
}

function isIdentifier(value: unknown): value is Identifier {
  return typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && value !== '';
}

/** The access token: it travels in a header, so visible ASCII only (no blank, no line break). */
export const TOKEN_PATTERN = /^[\x21-\x7E]+$/;
const token = v.pipe(v.string(), v.regex(TOKEN_PATTERN));

export const sessionUserSchema = v.pipe(
  v.custom<{ [member: string]: unknown }>(isRecord),
  // Held and stored whole, as received: members the app does not read are kept.
  v.looseObject({
    first_name: text,
    last_name: text,
    email: text,
    governDocId: textual,
    phone: textual,
    qrcode: textual,
  }),
);
export type SessionUser = v.InferOutput<typeof sessionUserSchema>;

const countrySchema = record({
  // Sent back as a number.
  id: v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.check(isNumericText), v.transform(Number))]),
  name: v.fallback(v.optional(v.string(), ''), ''),
  current: flag,
});
export type Country = v.InferOutput<typeof countrySchema>;

const storeTypeSchema = record({ name: text });

const storePointsItemSchema = record({
  storeId: identifier,
  points: amount,
  store: optional(record({ name: text, storetype: optional(storeTypeSchema) })),
});
export type StorePointsItem = v.InferOutput<typeof storePointsItemSchema>;

export const rewardSchema = record({
  id: identifier,
  name: text,
  description: text,
  image: text,
  points: amount,
});
export type Reward = v.InferOutput<typeof rewardSchema>;

/** `rewardSchema`'s output, read by hand. */
export function decodeReward(candidate: unknown): Reward | undefined {
  if (!isRecord(candidate) || !('id' in candidate) || !isIdentifier(candidate.id)) return undefined;
  const reward: Reward = { id: candidate.id };
  if ('name' in candidate) reward.name = asText(candidate.name);
  if ('description' in candidate) reward.description = asText(candidate.description);
  if ('image' in candidate) reward.image = asText(candidate.image);
  if ('points' in candidate) reward.points = asAmount(candidate.points);
  return reward;
}

const storePointsEntrySchema = record({
  id: identifier,
  name: text,
  purchaseAmount: amount,
  redeemedAmount: amount,
  // Wire names fixed by the platform's protocol (rewardstuffs, totalAcumulated): keep as spelled.
  rewardstuffs: nestedList(rewardSchema),
});
export type StorePointsEntry = v.InferOutput<typeof storePointsEntrySchema>;

export const historyEntrySchema = record({
  type: text,
  status: text,
  points: amount,
  dateTime: text,
  jsonInfo: optional(record({ rewardstuffName: text })),
});
export type HistoryEntry = v.InferOutput<typeof historyEntrySchema>;

function asRewardNote(value: unknown): HistoryEntry['jsonInfo'] {
  if (!isRecord(value)) return undefined;
  const note: NonNullable<HistoryEntry['jsonInfo']> = {};
  if ('rewardstuffName' in value) note.rewardstuffName = asText(value.rewardstuffName);
  return note;
}

/** `historyEntrySchema`'s output, read by hand. */
export function decodeHistoryEntry(candidate: unknown): HistoryEntry | undefined {
  if (!isRecord(candidate)) return undefined;
  const entry: HistoryEntry = {};
  if ('type' in candidate) entry.type = asText(candidate.type);
  if ('status' in candidate) entry.status = asText(candidate.status);
  if ('points' in candidate) entry.points = asAmount(candidate.points);
  if ('dateTime' in candidate) entry.dateTime = asText(candidate.dateTime);
  if ('jsonInfo' in candidate) entry.jsonInfo = asRewardNote(candidate.jsonInfo);
  return entry;
}

const storeInfoSchema = record({
  name: text,
  currentPoints: amount,
  // Fixed by the platform's protocol: keep as spelled.
  totalAcumulated: amount,
  consumedPoints: amount,
  requestReward: flag,
  rewardRequestInfo: text,
  rewardstuffs: nestedList(rewardSchema, decodeReward),
  history: nestedList(historyEntrySchema, decodeHistoryEntry),
});
export type StoreInfo = v.InferOutput<typeof storeInfoSchema>;

const offerSchema = record({ image: v.pipe(v.string(), v.nonEmpty()) });

const offerGroupSchema = record({ name: text, offers: nestedList(offerSchema) });
export type OfferGroup = v.InferOutput<typeof offerGroupSchema>;

const existentCustomerSchema = record({
  firstName: text,
  lastName: text,
  governDocId: textual,
  email: text,
  customerId: optional(identifier),
});
export type ExistentCustomer = v.InferOutput<typeof existentCustomerSchema>;

/** A reply the backend did not carry out: `s` anything but "ok" (or absent), `m` its text. */
const refusalSchema = v.object({
  s: v.optional(
    v.pipe(
      v.unknown(),
      v.check((s) => s !== 'ok'),
      v.transform((s) => (typeof s === 'string' ? s : undefined)),
    ),
  ),
  m: text,
});
export type Refusal = v.InferOutput<typeof refusalSchema>;

/** An accepted reply with the members its flow reads. */
function accepted<const E extends v.ObjectEntries>(entries: E) {
  return v.object({ s: v.literal('ok'), m: text, ...entries });
}

function reply<const E extends v.ObjectEntries>(entries: E) {
  return v.union([accepted(entries), refusalSchema]);
}

const signedIn = { user: sessionUserSchema, token } as const;

/** A reply that is not examined: any object or list will do. */
const unread = v.object({});

export const REPLY_SCHEMAS = {
  CFG_REST_CUSTOMER_REGISTER: reply(signedIn),
  CFG_REST_CUSTOMER_LOGIN: v.union([
    // A reply that signs in may carry the flag too; the social login looks at the flag first.
    accepted({ notRegistered: flag, email: text, ...signedIn }),
    accepted({ notRegistered: v.literal(true), email: text }),
    refusalSchema,
  ]),
  CFG_REST_PASSWORD_RECOVERY: reply({}),
  CFG_REST_GET_ALLCOUNTRIES: reply({ countries: replyList(countrySchema) }),
  REST_CUSTOMER_GET_STORES: reply({ stores: replyList(storePointsItemSchema) }),
  CFG_REST_CUSTOMER_GET_ALL_POINTS: reply({ storePoints: replyList(storePointsEntrySchema) }),
  CFG_REST_CUSTOMER_UPDATE_PROFILE: reply({}),
  CFG_REST_DELETE_ME: unread,
  CFG_REST_CHECK_CLIENTCODE_EMAIL: reply({ customer: existentCustomerSchema }),
  CFG_REST_REGISTER_EXISTENT: reply(signedIn),
  CFG_REST_REQUEST_REWARD: reply({}),
  REST_OFFERS_GET_ALL: reply({ offers: replyList(offerGroupSchema) }),
  REST_GET_STORE_INFO: reply({ store: storeInfoSchema }),
  REST_SEND_DEVICE_TOKEN: unread,
  REST_DELETE_DEVICE_TOKEN: unread,
} as const satisfies Record<EndpointName, v.GenericSchema>;

export type EndpointReply<N extends EndpointName> = v.InferOutput<(typeof REPLY_SCHEMAS)[N]>;

/** Narrows a decoded reply to its accepted form. */
export function isAccepted<R extends { s?: unknown }>(decoded: R): decoded is Extract<R, { s: 'ok' }> {
  return decoded.s === 'ok';
}

/** An accepted reply that makes a Session. */
export type SignInReply = { s?: unknown; user: SessionUser; token: string };
