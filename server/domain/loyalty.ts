/*
 * Registers businesses with their rewards and offers, moves a customer's points at each of them,
 * and shapes both for the app and the operator. Points live in two places: a row per customer and
 * business with running earned and redeemed totals, and a history entry per credit or redemption.
 * Crediting and requesting write both in one transaction, so totals and history move together,
 * then report the change through walletBalanceChanged. Delivery only advances the status of an
 * entry that requestReward made. The read functions derive the spendable balance from the totals
 * instead of summing history, and pass stored picture paths through a resolver given by the
 * caller.
 */
import type {
  HistoryEntry,
  OfferGroup,
  Reward,
  StoreInfo,
  StorePointsEntry,
  StorePointsItem,
} from '../../src/backend/protocol';
import { type Db, foldText, nowIso, stmt } from '../db';
import { Refusal, TEXT } from '../refusal';
import { walletBalanceChanged } from '../wallet/passes';

/** Turns a stored picture path ("/media/...") into an address the app can load. */
export type ResolveImage = (stored: string) => string;

/**
 * Leaves the path as stored; addReward uses it, so its caller gets back the path that was saved.
 */
export const keepImage: ResolveImage = (stored) => stored;

/**
 * A stores row plus type_name, which comes from the join with store_types: a plain SELECT on
 * stores does not fill this type. accepts_requests is 0 or 1 as addStore writes it, not a boolean.
 */
export interface StoreRow {
  id: number;
  name: string;
  store_type_id: number;
  type_name: string;
  accepts_requests: number;
  reward_request_info: string;
}

/**
 * A rewards row as stored. Only rows with active = 1 are listed to customers or can be requested.
 */
interface RewardRow {
  id: number;
  store_id: number;
  name: string;
  description: string;
  image: string | null;
  points: number;
  active: number;
}

/**
 * The history columns read here. points is a positive amount for both types, so the type, not the
 * sign, tells whether points came in or went out.
 */
interface HistoryRow {
  id: number;
  store_id: number;
  type: 'purchase' | 'redeemed';
  status: string;
  points: number;
  reward_name: string | null;
  created_at: string;
}

/**
 * Running totals that only grow here: spending raises redeemed and leaves earned alone.
 */
interface PointsRow {
  store_id: number;
  earned: number;
  redeemed: number;
}

/** The customer's points at one business, with its name. */
interface Holding {
  id: number;
  name: string;
  earned: number;
  redeemed: number;
}

/** What the customer can still spend at a business. */
function balance(held: { earned: number; redeemed: number }): number {
  return held.earned - held.redeemed;
}

/**
 * Refuses zero, negatives, fractions, NaN and anything above 2^53 - 1, past which a number no
 * longer holds every integer exactly. `what` opens the message shown to the user.
 */
function positiveInteger(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Refusal(`${what} debe ser un número entero positivo.`);
  }
  return value;
}

// Businesses, rewards, offers --------------------------------------------------------------

export function storeById(db: Db, storeId: number): StoreRow | undefined {
  return stmt(
    db,
    `SELECT s.*, t.name AS type_name FROM stores s JOIN store_types t ON t.id = s.store_type_id
     WHERE s.id = ?`,
  ).get(storeId) as StoreRow | undefined;
}

/**
 * Turns a missing business into a 404 refusal, so callers can use the row without checking it.
 */
function requireStore(db: Db, storeId: number): StoreRow {
  const store = storeById(db, storeId);
  if (!store) throw new Refusal(TEXT.unknownStore, 404);
  return store;
}

export function listStores(db: Db): StoreRow[] {
  return stmt(
    db,
    `SELECT s.*, t.name AS type_name FROM stores s JOIN store_types t ON t.id = s.store_type_id
     ORDER BY s.id`,
  ).all() as StoreRow[];
}

export interface NewStore {
  name: string;
  type: string;
  id?: number;
  acceptsRequests?: boolean;
  rewardRequestInfo?: string;
}

/**
 * Names are trimmed before the check, so one made of spaces is refused like an empty one. A taken
 * id gets a 409 here instead of a constraint error from the insert.
 */
export function addStore(db: Db, s: NewStore): StoreRow {
  const name = s.name.trim();
  const typeName = s.type.trim();
  if (!name || !typeName) throw new Refusal('El negocio necesita un nombre y un tipo.');
  if (s.id !== undefined) {
    positiveInteger(s.id, 'El identificador del negocio');
    if (storeById(db, s.id)) {
      throw new Refusal(`Ya existe un negocio con el identificador ${s.id}.`, 409);
    }
  }
  return db.transaction(() => {
    // An ignored insert yields no id of its own, so the type's id is read back by name whether the
    // type is new or was already there.
    stmt(db, 'INSERT OR IGNORE INTO store_types (name) VALUES (?)').run(typeName);
    const type = stmt(db, 'SELECT id FROM store_types WHERE name = ?').get(typeName) as { id: number };
    // A null id lets SQLite assign the next one. Requests are accepted unless acceptsRequests is
    // exactly false, so leaving it out means yes.
    const info = stmt(
      db,
      `INSERT INTO stores (id, name, store_type_id, accepts_requests, reward_request_info, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      s.id ?? null,
      name,
      type.id,
      s.acceptsRequests === false ? 0 : 1,
      s.rewardRequestInfo ?? '',
      nowIso(),
    );
    // Read back through the join so that the result carries type_name, which the insert alone does
    // not give.
    return storeById(db, Number(info.lastInsertRowid)) as StoreRow;
  }).immediate();
}

export interface NewReward {
  storeId: number;
  name: string;
  points: number;
  description?: string;
  image?: string;
}

/**
 * The business is checked first, so an unknown one gives a 404 even if the points or name are
 * wrong too.
 */
export function addReward(db: Db, r: NewReward): Reward & { id: number } {
  requireStore(db, r.storeId);
  positiveInteger(r.points, 'La cantidad de puntos');
  const name = r.name.trim();
  if (!name) throw new Refusal('La recompensa necesita un nombre.');
  // A blank image becomes null through `||`, since `??` would let the empty string through; a
  // missing description is stored as an empty string.
  const info = stmt(
    db,
    'INSERT INTO rewards (store_id, name, description, image, points) VALUES (?, ?, ?, ?, ?)',
  ).run(r.storeId, name, r.description?.trim() ?? '', r.image?.trim() || null, r.points);
  const row = stmt(db, 'SELECT * FROM rewards WHERE id = ?').get(info.lastInsertRowid) as RewardRow;
  return { ...toReward(row, keepImage), id: row.id };
}

export interface NewOffer {
  storeId: number;
  image: string;
  title?: string;
}

export function addOffer(db: Db, o: NewOffer): { id: number } {
  requireStore(db, o.storeId);
  const image = o.image.trim();
  if (!image) throw new Refusal('La oferta necesita una imagen.');
  const info = stmt(
    db,
    'INSERT INTO offers (store_id, title, image, created_at) VALUES (?, ?, ?, ?)',
  ).run(o.storeId, o.title?.trim() ?? '', image, nowIso());
  return { id: Number(info.lastInsertRowid) };
}

/**
 * A reward without a picture has no image property at all, rather than a null one, and the
 * resolver is not called for it.
 */
function toReward(row: RewardRow, resolveImage: ResolveImage): Reward {
  const { id, name, description, points } = row;
  const reward: Reward = { id, name, description, points };
  if (row.image) reward.image = resolveImage(row.image);
  return reward;
}

/**
 * Cheapest first, with the id settling equal prices so the order stays the same between calls.
 */
function activeRewards(db: Db, storeId: number, resolveImage: ResolveImage): Reward[] {
  const rows = stmt(
    db,
    'SELECT * FROM rewards WHERE store_id = ? AND active = 1 ORDER BY points, id',
  ).all(storeId) as RewardRow[];
  return rows.map((row) => toReward(row, resolveImage));
}

// Points and history -----------------------------------------------------------------------

/** Makes the business one of the customer's, with no points yet (single-business sign-ups). */
export function linkCustomerToStore(db: Db, customerId: number, storeId: number): void {
  // An existing row is left as it is, so linking a customer again does not reset the points.
  stmt(db, 'INSERT OR IGNORE INTO points (customer_id, store_id) VALUES (?, ?)').run(
    customerId,
    storeId,
  );
}

/**
 * No row reads as zero points, so callers cannot tell a customer who never dealt with the business
 * from one with nothing earned. holdingAt keeps the two apart.
 */
function pointsAt(db: Db, customerId: number, storeId: number): PointsRow {
  const row = stmt(
    db,
    'SELECT store_id, earned, redeemed FROM points WHERE customer_id = ? AND store_id = ?',
  ).get(customerId, storeId) as PointsRow | undefined;
  return row ?? { store_id: storeId, earned: 0, redeemed: 0 };
}

/** The customer's points at one business, with its name; undefined when none are held there. */
export function holdingAt(
  db: Db,
  customerId: number,
  storeId: number,
): (Holding & { current: number }) | undefined {
  const row = stmt(
    db,
    `SELECT s.id, s.name, p.earned, p.redeemed FROM points p JOIN stores s ON s.id = p.store_id
     WHERE p.customer_id = ? AND p.store_id = ?`,
  ).get(customerId, storeId) as Holding | undefined;
  return row && { ...row, current: balance(row) };
}

/** Credits points earned at a business. `at` backdates the entry (demo data). */
export function creditPoints(
  db: Db,
  customerId: number,
  storeId: number,
  points: number,
  at?: Date,
): number {
  requireStore(db, storeId);
  positiveInteger(points, 'La cantidad de puntos');
  return db.transaction(() => {
    // The first credit creates the row, later ones add to it: with 120 earned, a credit of 50
    // leaves 170. `excluded` is the row that the insert tried to add.
    stmt(
      db,
      `INSERT INTO points (customer_id, store_id, earned) VALUES (?, ?, ?)
       ON CONFLICT (customer_id, store_id) DO UPDATE SET earned = earned + excluded.earned`,
    ).run(customerId, storeId, points);
    // ISO strings in UTC sort as text in time order, which historyAt relies on; a backdated entry
    // therefore takes its place by date, not by insertion.
    const info = stmt(
      db,
      `INSERT INTO history (customer_id, store_id, type, status, points, created_at)
       VALUES (?, ?, 'purchase', 'credited', ?, ?)`,
    ).run(customerId, storeId, points, (at ?? new Date()).toISOString());
    // Called before the commit, so an exception here undoes the credit and its history entry as
    // well.
    walletBalanceChanged(db, customerId, storeId);
    return Number(info.lastInsertRowid);
  }).immediate();
}

/**
 * Asks for a reward: refused unless the business takes requests and the customer holds the
 * points; the points are deducted at once and the entry waits as 'requested'.
 */
export function requestReward(
  db: Db,
  customerId: number,
  storeId: number,
  rewardId: number,
  at?: Date,
): number {
  // An immediate transaction takes the write lock before the balance is read, so two requests
  // cannot spend the same points. With 100 points and a reward of 80, the first leaves 20 and the
  // second is refused.
  return db.transaction(() => {
    const store = requireStore(db, storeId);
    // Matching the business too keeps a reward of one business from being paid with points held at
    // another.
    const reward = stmt(db, 'SELECT * FROM rewards WHERE id = ? AND store_id = ? AND active = 1').get(
      rewardId,
      storeId,
    ) as RewardRow | undefined;
    if (!reward) throw new Refusal('La recompensa no existe en este negocio.', 404);
    if (!store.accepts_requests) {
      // The business's own text explains the refusal when there is one; an empty string falls
      // through to the general message.
      const why = store.reward_request_info || 'Este negocio no recibe pedidos de canje desde la app.';
      throw new Refusal(why, 403);
    }
    const held = pointsAt(db, customerId, storeId);
    // A balance equal to the price is enough.
    if (balance(held) < reward.points) throw new Refusal('Puntos insuficientes.', 409);
    // For a reward costing at least one point, passing the check above means the row exists, since
    // a missing one counts as zero; the update always has a row to change.
    stmt(db, 'UPDATE points SET redeemed = redeemed + ? WHERE customer_id = ? AND store_id = ?').run(
      reward.points,
      customerId,
      storeId,
    );
    // The price and name are copied into the entry, so it still tells what was paid for if the
    // reward is later edited.
    const info = stmt(
      db,
      `INSERT INTO history
         (customer_id, store_id, type, status, points, reward_id, reward_name, created_at)
       VALUES (?, ?, 'redeemed', 'requested', ?, ?, ?, ?)`,
    ).run(customerId, storeId, reward.points, reward.id, reward.name, (at ?? new Date()).toISOString());
    walletBalanceChanged(db, customerId, storeId);
    return Number(info.lastInsertRowid);
  }).immediate();
}

/** The business hands the reward over: the request becomes 'delivered'. */
export function markRedemptionDelivered(db: Db, redemptionId: number, at?: Date): void {
  // Two deliveries at once must not both find it requested.
  db.transaction(() => {
    // The id of a purchase is not found here and is refused as an unknown request.
    const row = stmt(
      db,
      "SELECT status, customer_id, store_id FROM history WHERE id = ? AND type = 'redeemed'",
    ).get(redemptionId) as { status: string; customer_id: number; store_id: number } | undefined;
    if (!row) throw new Refusal(`No existe el pedido de canje ${redemptionId}.`, 404);
    if (row.status !== 'requested') {
      throw new Refusal(`El pedido de canje ${redemptionId} ya fue entregado.`, 409);
    }
    // Points stay as they are: requestReward already deducted them.
    stmt(db, "UPDATE history SET status = 'delivered', delivered_at = ? WHERE id = ?").run(
      (at ?? new Date()).toISOString(),
      redemptionId,
    );
    walletBalanceChanged(db, row.customer_id, row.store_id);
  }).immediate();
}

/**
 * 7 becomes "07", while 12 stays "12".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** How the app shows a moment: day/month/year hours:minutes, local time. */
export function formatDateTime(iso: string): string {
  // Local means the time zone of the process running this code, not the customer's. getMonth
  // counts from 0, hence the + 1 when the day is put together.
  const d = new Date(iso);
  const day = `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function toHistoryEntry(row: HistoryRow): HistoryEntry {
  const entry: HistoryEntry = {
    type: row.type,
    status: row.status,
    points: row.points,
    dateTime: formatDateTime(row.created_at),
  };
  // Purchases are stored without a reward name, so only redemptions get jsonInfo.
  if (row.reward_name !== null) entry.jsonInfo = { rewardstuffName: row.reward_name };
  return entry;
}

/**
 * Newest first; entries written in the same millisecond fall back to the higher id.
 */
function historyAt(db: Db, customerId: number, storeId: number): HistoryRow[] {
  return stmt(
    db,
    'SELECT * FROM history WHERE customer_id = ? AND store_id = ? ORDER BY created_at DESC, id DESC',
  ).all(customerId, storeId) as HistoryRow[];
}

// What the app reads -----------------------------------------------------------------------

/** Escapes LIKE's own wildcards so a search is taken literally. */
function likePattern(search: string): string {
  // Folding comes first so the pattern compares with fold(s.name) on equal terms. Backslash, % and
  // _ are escaped in a single pass, so the added backslashes are not escaped again: a folded "50%"
  // gives "%50\%%", where only the outer signs are wildcards.
  return `%${foldText(search).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The businesses where the customer holds points, optionally those whose name contains `search`. */
export function customerStores(db: Db, customerId: number, search: string | null): StorePointsItem[] {
  // An empty search counts as none. The filter adds one placeholder, so the parameters below must
  // grow with it.
  const nameFilter = search ? ` AND fold(s.name) LIKE ? ESCAPE '\\'` : '';
  const params = search ? [customerId, likePattern(search)] : [customerId];
  const rows = stmt(
    db,
    `SELECT s.id, s.name, t.name AS type_name, p.earned, p.redeemed
     FROM points p JOIN stores s ON s.id = p.store_id JOIN store_types t ON t.id = s.store_type_id
     WHERE p.customer_id = ?${nameFilter} ORDER BY s.name, s.id`,
  ).all(...params) as (Holding & { type_name: string })[];
  return rows.map((r) => ({
    storeId: r.id,
    points: balance(r),
    store: { name: r.name, storetype: { name: r.type_name } },
  }));
}

/** Every business where the customer holds points, in the order of their ids. */
function heldAtEachStore(db: Db, customerId: number): Holding[] {
  // A business the customer is merely linked to is included, with zero totals.
  return stmt(
    db,
    `SELECT s.id, s.name, p.earned, p.redeemed FROM points p JOIN stores s ON s.id = p.store_id
     WHERE p.customer_id = ? ORDER BY s.id`,
  ).all(customerId) as Holding[];
}

export function customerAllPoints(
  db: Db,
  customerId: number,
  resolveImage: ResolveImage,
): StorePointsEntry[] {
  // One query for the rewards of all the customer's businesses, not one per business.
  const rewardRows = stmt(
    db,
    `SELECT r.* FROM rewards r JOIN points p ON p.store_id = r.store_id
     WHERE p.customer_id = ? AND r.active = 1 ORDER BY r.store_id, r.points, r.id`,
  ).all(customerId) as RewardRow[];
  // The rows come sorted by business, price and id, so each list built here is already cheapest
  // first.
  const rewardsByStore = new Map<number, Reward[]>();
  for (const row of rewardRows) {
    const rewards = rewardsByStore.get(row.store_id) ?? [];
    rewards.push(toReward(row, resolveImage));
    rewardsByStore.set(row.store_id, rewards);
  }
  // Starting from the holdings rather than the rewards keeps businesses without active rewards,
  // which get an empty list.
  return heldAtEachStore(db, customerId).map((r) => ({
    id: r.id,
    name: r.name,
    purchaseAmount: r.earned,
    redeemedAmount: r.redeemed,
    rewardstuffs: rewardsByStore.get(r.id) ?? [],
  }));
}

/**
 * StoreInfo with nothing optional: storeInfo has to fill every field, and requestReward is
 * narrowed to a plain boolean.
 */
type FullStoreInfo = Required<Omit<StoreInfo, 'requestReward'>> & { requestReward: boolean };

/**
 * An unknown business is refused with a 404, but a known one where the customer has no points
 * still answers, with zeros and an empty history.
 */
export function storeInfo(
  db: Db,
  customerId: number,
  storeId: number,
  resolveImage: ResolveImage,
): FullStoreInfo {
  const store = requireStore(db, storeId);
  const held = pointsAt(db, customerId, storeId);
  return {
    name: store.name,
    currentPoints: balance(held),
    totalAcumulated: held.earned,
    consumedPoints: held.redeemed,
    requestReward: store.accepts_requests === 1,
    rewardRequestInfo: store.reward_request_info,
    rewardstuffs: activeRewards(db, storeId, resolveImage),
    history: historyAt(db, customerId, storeId).map(toHistoryEntry),
  };
}

/** Offers grouped by business; only businesses that publish some. */
export function offersByStore(db: Db, resolveImage: ResolveImage): (OfferGroup & { storeId: number })[] {
  // The inner join leaves out businesses without offers. Sorting by id after name keeps the rows
  // of two businesses with the same name apart, which the grouping below needs.
  const rows = stmt(
    db,
    `SELECT s.id AS store_id, s.name, o.image FROM offers o JOIN stores s ON s.id = o.store_id
     ORDER BY s.name, s.id, o.id`,
  ).all() as { store_id: number; name: string; image: string }[];
  const groups: (OfferGroup & { storeId: number; offers: { image: string }[] })[] = [];
  for (const row of rows) {
    // Only the last group is compared, which works because a business's rows are adjacent: store
    // ids 3, 3, 7 open two groups, with two offers and one.
    let group = groups[groups.length - 1];
    if (!group || group.storeId !== row.store_id) {
      group = { storeId: row.store_id, name: row.name, offers: [] };
      groups.push(group);
    }
    group.offers.push({ image: resolveImage(row.image) });
  }
  return groups;
}

// For the operator -------------------------------------------------------------------------

export interface CustomerSummaryStore {
  storeId: number;
  name: string;
  earned: number;
  redeemed: number;
  current: number;
  history: {
    id: number;
    type: string;
    status: string;
    points: number;
    reward: string | null;
    at: string;
  }[];
}

/**
 * Runs one history query per business held. Unlike the app's entries, these keep the history id,
 * which is what markRedemptionDelivered takes for a redemption.
 */
export function customerSummary(db: Db, customerId: number): CustomerSummaryStore[] {
  return heldAtEachStore(db, customerId).map((r) => ({
    storeId: r.id,
    name: r.name,
    earned: r.earned,
    redeemed: r.redeemed,
    current: balance(r),
    history: historyAt(db, customerId, r.id).map((h) => ({
      id: h.id,
      type: h.type,
      status: h.status,
      points: h.points,
      reward: h.reward_name,
      at: formatDateTime(h.created_at),
    })),
  }));
}
