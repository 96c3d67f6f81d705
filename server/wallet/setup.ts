// Which signing material the platform's wallets use, and where development keeps its own.
import path from 'node:path';
import type { Db } from '../db';
import { DEFAULT_DB_PATH } from '../db';
import { WALLET_BRANDS } from './content';
import { releaseSenders, type WalletSenders } from './senders';
import { createWalletService, type WalletService } from './service';
import { developmentSigning, signingFromSettings, type WalletSigning } from './signing';

export interface WalletPlatformOptions {
  /** The wallets' signing material; by default the settings', else (development) generated. */
  walletSigning?: WalletSigning;
  /** Where development generates its material; by default `wallet/` beside the database. */
  walletDir?: string;
  /** Whose colours and logo the passes carry (a key of WALLET_BRANDS); PLATFORM_BRAND, else gorvet. */
  walletBrand?: string;
  /** Who delivers pushes and Google updates; by default APNs and Google's API for real material. */
  walletSenders?: WalletSenders;
  dbPath?: string;
}

interface Context {
  db: Db;
  dev: boolean;
  clock: () => number;
  log: (line: string) => void;
  publicBase: () => string;
}

function signingFor(options: WalletPlatformOptions, ctx: Context): WalletSigning | undefined {
  if (options.walletSigning) return options.walletSigning;
  const configured = signingFromSettings();
  if (configured || !ctx.dev) return configured;
  const dbPath = options.dbPath && options.dbPath !== ':memory:' ? options.dbPath : DEFAULT_DB_PATH;
  const dir = options.walletDir ?? path.join(path.dirname(path.resolve(dbPath)), 'wallet');
  try {
    return developmentSigning(dir);
  } catch (error) {
    ctx.log(`Pases de billetera no disponibles: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

export function walletServiceFor(options: WalletPlatformOptions, ctx: Context): WalletService {
  const brandKey = options.walletBrand ?? process.env.PLATFORM_BRAND ?? 'gorvet';
  const brand = WALLET_BRANDS[brandKey];
  if (!brand) throw new Error(`Marca desconocida para los pases: ${brandKey}`);
  const signing = signingFor(options, ctx);
  const senders =
    options.walletSenders ?? (signing && !signing.development ? releaseSenders(signing.apple, signing.google) : undefined);
  return createWalletService({ ...ctx, signing, brand, senders });
}
