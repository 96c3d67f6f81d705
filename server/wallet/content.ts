// What a customer's pass at a business shows, read from the database; both wallets show it.
import path from 'node:path';
import { type Db, stmt } from '../db';

export interface PassContent {
  serialNumber: string;
  storeId: number;
  storeName: string;
  /** Empty once the pass is voided. */
  firstName: string;
  qrcode: string;
  points: number;
  /** The cheapest reward the points do not reach yet. */
  nextReward: { name: string; points: number } | null;
  voided: boolean;
}

export interface WalletBrand {
  name: string;
  /** "#rrggbb" */
  color: string;
  textColor: string;
  logoFile: string;
}

const BRANDS_DIR = path.join(__dirname, '..', '..', 'brands');

/** The look of each brand's passes: its colour and logo, as the app shows them. */
export const WALLET_BRANDS: Record<string, WalletBrand> = {
  gorvet: { name: 'Gorvet', color: '#0c8296', textColor: '#ffffff', logoFile: path.join(BRANDS_DIR, 'gorvet', 'img', 'logo.png') },
  'sample-single': {
    name: 'Muestra',
    color: '#6a1b9a',
    textColor: '#ffffff',
    logoFile: path.join(BRANDS_DIR, 'sample-single', 'img', 'logo.png'),
  },
};

interface PassRow {
  serial: string;
  customer_id: number | null;
  store_id: number;
  store_name: string;
  first_name: string | null;
  qrcode: string | null;
  earned: number | null;
  redeemed: number | null;
  voided: number;
}

export function passContent(db: Db, serial: string): PassContent | undefined {
  const row = stmt(
    db,
    `SELECT w.serial, w.customer_id, w.store_id, s.name AS store_name, c.first_name, c.qrcode,
            p.earned, p.redeemed, w.voided
     FROM wallet_passes w JOIN stores s ON s.id = w.store_id
     LEFT JOIN customers c ON c.id = w.customer_id
     LEFT JOIN points p ON p.customer_id = w.customer_id AND p.store_id = w.store_id
     WHERE w.serial = ?`,
  ).get(serial) as PassRow | undefined;
  if (!row) return undefined;
  const voided = row.voided === 1 || row.customer_id === null;
  const points = voided ? 0 : (row.earned ?? 0) - (row.redeemed ?? 0);
  const next = voided
    ? undefined
    : (stmt(
        db,
        `SELECT name, points FROM rewards WHERE store_id = ? AND active = 1 AND points > ?
         ORDER BY points, id LIMIT 1`,
      ).get(row.store_id, points) as { name: string; points: number } | undefined);
  return {
    serialNumber: row.serial,
    storeId: row.store_id,
    storeName: row.store_name,
    firstName: voided ? '' : (row.first_name ?? ''),
    qrcode: voided ? '' : (row.qrcode ?? ''),
    points,
    nextReward: next ?? null,
    voided,
  };
}
