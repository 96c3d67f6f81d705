import crypto from 'node:crypto';
import type {
  EmailRegisterRequest,
  ExistentCustomer,
  RegisterExistentRequest,
  SessionUser,
  SocialMedia,
  UpdateProfileRequest,
} from '../../src/backend/protocol';
import { appleCustomerId, linkAppleIdentity } from '../apple/accounts';
import { hashPassword, verifyPassword } from '../auth';
import { type Db, nowIso, stmt } from '../db';
import { Refusal, TEXT } from '../refusal';
import { linkCustomerToStore } from './loyalty';
import { createSession } from './sessions';
import { voidCustomerPasses } from '../wallet/passes';

export interface CustomerRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  govern_doc_id: string;
  phone: string;
  country_id: number | null;
  qrcode: string;
  client_code: string | null;
  password_hash: string | null;
  registered_at: string | null;
  created_at: string;
}

export const MIN_PASSWORD_LENGTH = 6;
/** How long a passed client-code check lets the customer take the record over. */
export const CLAIM_TTL_MS = 30 * 60 * 1000;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function checkedEmail(email: string): string {
  const normalized = normalizeEmail(email);
  if (!EMAIL_PATTERN.test(normalized) || normalized.length > 254) throw new Refusal(TEXT.invalidEmail);
  return normalized;
}

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw new Refusal(TEXT.shortPassword);
  if (!hasVisibleCharacter(password)) throw new Refusal(TEXT.blankPassword);
}

/** Blanks, controls and format characters (zero-width spaces, joiners, marks of direction) show nothing. */
export function hasVisibleCharacter(text: string): boolean {
  return text.replace(/[\s\p{Cc}\p{Cf}\u115f\u1160\u3164\uffa0]/gu, '') !== '';
}

/** The user record of login and registration replies; never carries the password hash. */
export function toSessionUser(c: CustomerRow): SessionUser {
  return {
    id: c.id,
    first_name: c.first_name,
    last_name: c.last_name,
    email: c.email,
    governDocId: c.govern_doc_id,
    phone: c.phone,
    qrcode: c.qrcode,
  };
}

export function customerById(db: Db, id: number): CustomerRow | undefined {
  return stmt(db, 'SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function customerByEmail(db: Db, email: string): CustomerRow | undefined {
  return stmt(db, 'SELECT * FROM customers WHERE email = ?').get(normalizeEmail(email)) as
    | CustomerRow
    | undefined;
}

export function customerByQrcode(db: Db, qrcode: string): CustomerRow | undefined {
  return stmt(db, 'SELECT * FROM customers WHERE qrcode = ?').get(qrcode) as CustomerRow | undefined;
}

const QR_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomCode(prefix: string, length: number): string {
  let code = prefix;
  for (const byte of crypto.randomBytes(length)) code += QR_ALPHABET[byte % QR_ALPHABET.length];
  return code;
}

function unusedCode(db: Db, column: 'qrcode' | 'client_code', prefix: string, length: number): string {
  const taken =
    column === 'qrcode'
      ? stmt(db, 'SELECT 1 FROM customers WHERE qrcode = ?')
      : stmt(db, 'SELECT 1 FROM customers WHERE client_code = ?');
  for (;;) {
    const code = randomCode(prefix, length);
    if (!taken.get(code)) return code;
  }
}

export interface NewCustomer {
  email: string;
  firstName?: string;
  lastName?: string;
  governDocId?: string;
  phone?: string;
  countryId?: number | null;
  qrcode?: string;
  clientCode?: string | null;
  passwordHash?: string | null;
  registered?: boolean;
}

/** Inserts a customer record; the e-mail must not be in use. */
export function insertCustomer(db: Db, c: NewCustomer): CustomerRow {
  const email = checkedEmail(c.email);
  if (customerByEmail(db, email)) throw new Refusal(TEXT.emailTaken, 409);
  const now = nowIso();
  const info = stmt(
    db,
    `INSERT INTO customers (first_name, last_name, email, govern_doc_id, phone, country_id, qrcode,
       client_code, password_hash, registered_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.firstName ?? '',
    c.lastName ?? '',
    email,
    c.governDocId ?? '',
    c.phone ?? '',
    c.countryId ?? null,
    c.qrcode ?? unusedCode(db, 'qrcode', 'GVQ', 10),
    c.clientCode ?? null,
    c.passwordHash ?? null,
    c.registered ? now : null,
    now,
  );
  return customerById(db, Number(info.lastInsertRowid)) as CustomerRow;
}

function checkCountry(db: Db, countryId: number | null): void {
  if (countryId !== null && !stmt(db, 'SELECT 1 FROM countries WHERE id = ?').get(countryId)) {
    throw new Refusal(TEXT.unknownCountry);
  }
}

function refuseTakenEmail(db: Db, email: string): void {
  const existing = customerByEmail(db, email);
  if (!existing) return;
  // An unregistered record with a client code is taken over through the client-code check.
  if (!existing.registered_at && existing.client_code) throw new Refusal(TEXT.emailHasClientCode, 409);
  throw new Refusal(TEXT.emailTaken, 409);
}

export interface SignedIn {
  user: SessionUser;
  token: string;
}

function signIn(db: Db, customer: CustomerRow): SignedIn {
  return { user: toSessionUser(customer), token: createSession(db, customer.id) };
}

// Registration and login -------------------------------------------------------------------

export async function registerByEmail(db: Db, r: EmailRegisterRequest): Promise<SignedIn> {
  const email = checkedEmail(r.email);
  checkPassword(r.password);
  checkCountry(db, r.countryId);
  // Before the e-mail: an unknown business must answer alike for every address.
  if (r.storeId !== undefined) requireStore(db, r.storeId);
  refuseTakenEmail(db, email);
  const passwordHash = await hashPassword(r.password);
  return db.transaction(() => {
    refuseTakenEmail(db, email);
    const customer = insertCustomer(db, {
      email,
      firstName: r.firstName.trim(),
      lastName: r.lastName.trim(),
      governDocId: r.governDocId.trim(),
      phone: r.phone.trim(),
      countryId: r.countryId,
      passwordHash,
      registered: true,
    });
    if (r.storeId !== undefined) linkCustomerToStore(db, customer.id, r.storeId);
    return signIn(db, customer);
  }).immediate();
}

function requireStore(db: Db, storeId: number): void {
  if (!stmt(db, 'SELECT 1 FROM stores WHERE id = ?').get(storeId)) {
    throw new Refusal(TEXT.unknownStore, 404);
  }
}

export async function loginByEmail(db: Db, email: string, password: string): Promise<SignedIn> {
  const customer = customerByEmail(db, email);
  const hash = customer?.registered_at ? customer.password_hash : null;
  const matches = await verifyPassword(password, hash);
  if (!customer || !matches) throw new Refusal(TEXT.wrongCredentials, 401);
  return signIn(db, customer);
}

/** A verified social identity: `email` is the one the identity provider vouched for. */
export interface VerifiedIdentity {
  media: SocialMedia;
  email: string;
  /** Apple's stable `sub`: an Apple account is keyed by it, since its e-mail may be hidden or change. */
  subject?: string;
}

function linkedCustomer(db: Db, identity: VerifiedIdentity): CustomerRow | undefined {
  if (identity.subject !== undefined) {
    const id = appleCustomerId(db, identity.subject);
    const customer = id === undefined ? undefined : customerById(db, id);
    return customer?.registered_at ? customer : undefined;
  }
  return stmt(
    db,
    `SELECT c.* FROM social_identities i JOIN customers c ON c.id = i.customer_id
     WHERE i.media = ? AND i.email = ? AND c.registered_at IS NOT NULL`,
  ).get(identity.media, normalizeEmail(identity.email)) as CustomerRow | undefined;
}

function linkIdentity(db: Db, identity: VerifiedIdentity, customerId: number): void {
  if (identity.subject !== undefined) {
    linkAppleIdentity(db, identity.subject, customerId);
    return;
  }
  stmt(
    db,
    'INSERT OR IGNORE INTO social_identities (media, email, customer_id, linked_at) VALUES (?, ?, ?, ?)',
  ).run(identity.media, normalizeEmail(identity.email), customerId, nowIso());
}

export type SocialLoginResult =
  | ({ notRegistered: false } & SignedIn)
  | { notRegistered: true; email: string };

/** What the login form held next to the social credential. */
export interface FormCredentials {
  email: string;
  password: string;
}

/**
 * A verified social identity signs in the customer it is linked to. A password account with the
 * same address is linked only when the form also carries that account's password: whoever
 * registered the address first may not be its owner, since registration never proves it.
 */
export async function loginSocial(
  db: Db,
  identity: VerifiedIdentity,
  form: FormCredentials = { email: '', password: '' },
): Promise<SocialLoginResult> {
  const email = normalizeEmail(identity.email);
  const linked = linkedCustomer(db, identity);
  if (linked) return { notRegistered: false, ...signIn(db, linked) };
  const sameEmail = customerByEmail(db, email);
  if (!sameEmail?.registered_at) return { notRegistered: true, email };
  if (sameEmail.password_hash !== null) {
    const sameAccount = normalizeEmail(form.email) === email && form.password !== '';
    if (!sameAccount || !(await verifyPassword(form.password, sameEmail.password_hash))) {
      throw new Refusal(identity.media === 'apple' ? TEXT.appleLinkNeedsPassword : TEXT.linkNeedsPassword, 409);
    }
  }
  linkIdentity(db, identity, sameEmail.id);
  return { notRegistered: false, ...signIn(db, sameEmail) };
}

export interface SocialRegistration {
  identity: VerifiedIdentity;
  /** Apple's sign-in gives a name (a Google or Facebook account's stays as the business left it). */
  firstName?: string;
  lastName?: string;
  countryId: number | null;
  governDocId: string;
  phone: string;
  storeId?: number;
}

export function registerSocial(db: Db, r: SocialRegistration): SignedIn {
  const email = checkedEmail(r.identity.email);
  checkCountry(db, r.countryId);
  if (r.storeId !== undefined) requireStore(db, r.storeId);
  return db.transaction(() => {
    let customer = customerByEmail(db, email);
    if (customer?.registered_at) throw new Refusal(TEXT.emailTaken, 409);
    const doc = r.governDocId.trim();
    if (customer) {
      // A record a business created for this address: the verified address proves it is theirs.
      const first = r.firstName?.trim() ?? '';
      const last = r.lastName?.trim() ?? '';
      stmt(
        db,
        `UPDATE customers SET govern_doc_id = CASE WHEN ? = '' THEN govern_doc_id ELSE ? END,
           first_name = CASE WHEN ? = '' THEN first_name ELSE ? END,
           last_name = CASE WHEN ? = '' THEN last_name ELSE ? END,
           phone = ?, country_id = ?, registered_at = ? WHERE id = ?`,
      ).run(doc, doc, first, first, last, last, r.phone.trim(), r.countryId, nowIso(), customer.id);
      customer = customerById(db, customer.id) as CustomerRow;
    } else {
      customer = insertCustomer(db, {
        email,
        firstName: r.firstName?.trim(),
        lastName: r.lastName?.trim(),
        governDocId: r.governDocId.trim(),
        phone: r.phone.trim(),
        countryId: r.countryId,
        registered: true,
      });
    }
    linkIdentity(db, r.identity, customer.id);
    if (r.storeId !== undefined) linkCustomerToStore(db, customer.id, r.storeId);
    return signIn(db, customer);
  }).immediate();
}

// Password recovery ------------------------------------------------------------------------

/** The one answer of a recovery request, whatever the address: it must not tell who has an account. */
export const RECOVERY_ANSWER =
  'Si el email está registrado, recibirá las instrucciones para recuperar la contraseña.';

/** Records the request for a registered account; the mail itself never leaves this machine. */
export function requestPasswordRecovery(db: Db, email: string): void {
  const customer = customerByEmail(db, email);
  if (!customer?.registered_at) return;
  stmt(db, 'INSERT INTO recovery_requests (customer_id, requested_at) VALUES (?, ?)').run(
    customer.id,
    nowIso(),
  );
}

// Profile ----------------------------------------------------------------------------------

export function updateProfile(db: Db, customerId: number, p: UpdateProfileRequest): CustomerRow {
  stmt(
    db,
    'UPDATE customers SET first_name = ?, last_name = ?, govern_doc_id = ?, phone = ? WHERE id = ?',
  ).run(
    p.firstName.trim(),
    p.lastName.trim(),
    p.governDocId.trim(),
    p.phone.trim(),
    customerId,
  );
  return customerById(db, customerId) as CustomerRow;
}

/** The account goes with everything hanging from it: sessions, devices, points, history. */
export function deleteCustomer(db: Db, customerId: number): void {
  db.transaction(() => {
    // Pushes waiting for the customer's browsers hang from the device, not the customer.
    stmt(
      db,
      'DELETE FROM dev_push_queue WHERE device_token IN (SELECT token FROM device_tokens WHERE customer_id = ?)',
    ).run(customerId);
    voidCustomerPasses(db, customerId);
    stmt(db, 'DELETE FROM customers WHERE id = ?').run(customerId);
  }).immediate();
}

// Client codes -----------------------------------------------------------------------------

export interface ClientCodeRecord {
  email: string;
  firstName: string;
  lastName: string;
  governDocId: string;
  /** A code of one's own choosing; a fresh random one otherwise. */
  clientCode?: string;
}

export function normalizeClientCode(code: string): string {
  return code.trim().toUpperCase();
}

/**
 * Gives an unregistered customer record a client code, creating the record when the e-mail is
 * new. An existing code is kept unless another one is asked for.
 */
export function issueClientCode(db: Db, r: ClientCodeRecord): CustomerRow {
  const wanted = r.clientCode === undefined ? undefined : normalizeClientCode(r.clientCode);
  if (wanted !== undefined && !/^[A-Z0-9-]{3,32}$/.test(wanted)) {
    throw new Refusal('El Código de Cliente sólo admite letras, números y guiones (3 a 32).');
  }
  return db.transaction(() => {
    if (wanted !== undefined) {
      const holder = stmt(db, 'SELECT id, email FROM customers WHERE client_code = ?').get(wanted) as
        | { id: number; email: string }
        | undefined;
      if (holder && holder.email !== normalizeEmail(r.email)) {
        throw new Refusal('Ese Código de Cliente ya pertenece a otro cliente.', 409);
      }
    }
    const existing = customerByEmail(db, r.email);
    if (existing?.registered_at) throw new Refusal('Ese cliente ya está registrado en la app.', 409);
    if (!existing) {
      return insertCustomer(db, {
        email: r.email,
        firstName: r.firstName.trim(),
        lastName: r.lastName.trim(),
        governDocId: r.governDocId.trim(),
        clientCode: wanted ?? unusedCode(db, 'client_code', 'GV-', 6),
      });
    }
    const code = wanted ?? existing.client_code ?? unusedCode(db, 'client_code', 'GV-', 6);
    stmt(
      db,
      `UPDATE customers SET client_code = ?, first_name = ?, last_name = ?, govern_doc_id = ?
       WHERE id = ?`,
    ).run(code, r.firstName.trim(), r.lastName.trim(), r.governDocId.trim(), existing.id);
    return customerById(db, existing.id) as CustomerRow;
  }).immediate();
}

/** Where a client-code check came from; a claim can be spent only from there. */
export type ClientAddress = string;

/**
 * Checks that the code and e-mail belong to one unregistered customer and opens a claim, bound to
 * that e-mail and to the client address that asked.
 */
export function checkClientCode(
  db: Db,
  clientCode: string,
  email: string,
  from: ClientAddress,
): ExistentCustomer {
  const customer = stmt(
    db,
    'SELECT * FROM customers WHERE client_code = ? AND email = ? AND registered_at IS NULL',
  ).get(normalizeClientCode(clientCode), normalizeEmail(email)) as CustomerRow | undefined;
  if (!customer) throw new Refusal(TEXT.wrongClientCode, 404);
  stmt(
    db,
    `INSERT OR REPLACE INTO existent_claims (customer_id, email, client_address, expires_at)
     VALUES (?, ?, ?, ?)`,
  ).run(customer.id, customer.email, from, new Date(Date.now() + CLAIM_TTL_MS).toISOString());
  return {
    firstName: customer.first_name,
    lastName: customer.last_name,
    governDocId: customer.govern_doc_id,
    email: customer.email,
    customerId: customer.id,
  };
}

export const CLAIM_REFUSED_TEXT =
  'Vuelva a ingresar su Código de Cliente y email para continuar. ' +
  'Use el mismo email con el que validó su código.';

/**
 * Completes a claimed client-code record with the confirmed data and a password. Only the e-mail
 * and the client address of the check can spend the claim, once.
 */
export async function registerExistent(
  db: Db,
  r: RegisterExistentRequest,
  from: ClientAddress,
): Promise<SignedIn> {
  const email = normalizeEmail(r.email);
  const claimed = (): CustomerRow => {
    const row = stmt(
      db,
      `SELECT c.* FROM existent_claims x JOIN customers c ON c.id = x.customer_id
       WHERE x.customer_id = ? AND x.email = ? AND x.client_address = ? AND x.expires_at > ?
         AND c.registered_at IS NULL AND c.email = x.email`,
    ).get(r.customerId, email, from, nowIso()) as CustomerRow | undefined;
    if (!row) throw new Refusal(CLAIM_REFUSED_TEXT, 403);
    return row;
  };
  claimed();
  checkPassword(r.password);
  const passwordHash = await hashPassword(r.password);
  return db.transaction(() => {
    const customer = claimed();
    stmt(
      db,
      `UPDATE customers SET first_name = ?, last_name = ?, govern_doc_id = ?,
         password_hash = ?, registered_at = ? WHERE id = ?`,
    ).run(
      r.firstName.trim(),
      r.lastName.trim(),
      r.governDocId.trim(),
      passwordHash,
      nowIso(),
      customer.id,
    );
    stmt(db, 'DELETE FROM existent_claims WHERE customer_id = ?').run(customer.id);
    return signIn(db, customerById(db, customer.id) as CustomerRow);
  }).immediate();
}
