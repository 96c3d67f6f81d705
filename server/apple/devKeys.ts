// The development stand-in's signing keys: RSA pairs the backend generates once and keeps beside
// its database, so tokens it issued stay verifiable across restarts.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { exportJWK, generateKeyPair, importJWK, type JWK, type CryptoKey } from 'jose';

interface StoredKey {
  kid: string;
  privateJwk: JWK;
  publicJwk: JWK;
}

interface StoredKeys {
  keys: StoredKey[];
  /** Seals the refresh tokens kept for revocation. */
  sealKey: string;
}

/** How many keys the published set holds: the current one and those it replaced. */
const KEPT_KEYS = 3;

async function newKey(): Promise<StoredKey> {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const kid = crypto.randomBytes(8).toString('hex');
  const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  return { kid, privateJwk: { ...(await exportJWK(privateKey)), kid, alg: 'RS256' }, publicJwk };
}

export class DevAppleKeys {
  private constructor(
    private stored: StoredKeys,
    private readonly file: string | null,
  ) {}

  /** The file beside a database that keeps its keys; none for an in-memory database. */
  static fileFor(dbPath: string): string | null {
    if (dbPath === ':memory:') return null;
    const resolved = path.resolve(dbPath);
    return path.join(path.dirname(resolved), `${path.basename(resolved, path.extname(resolved))}.apple-keys.json`);
  }

  /** The keys kept in `file` (made at the first start); in memory only without one. */
  static async open(file: string | null): Promise<DevAppleKeys> {
    if (file && fs.existsSync(file)) {
      return new DevAppleKeys(JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKeys, file);
    }
    const keys = new DevAppleKeys({ keys: [await newKey()], sealKey: crypto.randomBytes(32).toString('base64') }, file);
    keys.save();
    return keys;
  }

  private save(): void {
    if (!this.file) return;
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    fs.writeFileSync(this.file, JSON.stringify(this.stored), { mode: 0o600 });
  }

  get currentKid(): string {
    return this.stored.keys[0].kid;
  }

  get sealKey(): Buffer {
    return Buffer.from(this.stored.sealKey, 'base64');
  }

  /** The public key set as Apple publishes its own. */
  keySet(): { keys: JWK[] } {
    return { keys: this.stored.keys.map((k) => k.publicJwk) };
  }

  signingKey(): Promise<CryptoKey> {
    return importJWK(this.stored.keys[0].privateJwk, 'RS256') as Promise<CryptoKey>;
  }

  /** A new current key; the oldest beyond the kept ones leaves the set. */
  async rotate(): Promise<void> {
    this.stored = { ...this.stored, keys: [await newKey(), ...this.stored.keys].slice(0, KEPT_KEYS) };
    this.save();
  }
}
