// Where Sign in with Apple is checked and revoked, and for whom the tokens are issued.
import fs from 'node:fs';

export const APPLE_ISSUER = 'https://appleid.apple.com';

/** The brand's bundle identifier: the audience of the tokens the iOS app gets. */
export const DEFAULT_APPLE_AUDIENCE = 'com.gorvet.customer';

export interface AppleReleaseSettings {
  /** The bundle or Services identifier the tokens must be issued for (`aud`), also the client id. */
  audience: string;
  keysUrl: string;
  tokenUrl: string;
  revokeUrl: string;
  teamId: string;
  keyId: string;
  /** The Sign in with Apple private key (.p8, PKCS#8 PEM) that signs the client secret. */
  privateKeyPem: string;
  /** Seals the refresh tokens kept for revocation (32 bytes, base64). */
  tokenSealKey: Buffer;
}

const NEEDED = ['APPLE_AUDIENCE', 'APPLE_TEAM_ID', 'APPLE_KEY_ID', 'APPLE_PRIVATE_KEY_FILE', 'APPLE_TOKEN_SEAL_KEY'] as const;

/** The release settings from the environment; null when Sign in with Apple is not configured. */
export function appleReleaseSettings(env: Record<string, string | undefined> = process.env): AppleReleaseSettings | null {
  const missing = NEEDED.filter((name) => !env[name]);
  if (missing.length === NEEDED.length) return null;
  if (missing.length > 0) throw new Error(`Sign in with Apple needs ${missing.join(', ')}`);
  const sealKey = Buffer.from(env.APPLE_TOKEN_SEAL_KEY as string, 'base64');
  if (sealKey.length !== 32) throw new Error('APPLE_TOKEN_SEAL_KEY must be 32 bytes in base64');
  return {
    audience: env.APPLE_AUDIENCE as string,
    keysUrl: env.APPLE_KEYS_URL || `${APPLE_ISSUER}/auth/keys`,
    tokenUrl: env.APPLE_TOKEN_URL || `${APPLE_ISSUER}/auth/token`,
    revokeUrl: env.APPLE_REVOKE_URL || `${APPLE_ISSUER}/auth/revoke`,
    teamId: env.APPLE_TEAM_ID as string,
    keyId: env.APPLE_KEY_ID as string,
    privateKeyPem: fs.readFileSync(env.APPLE_PRIVATE_KEY_FILE as string, 'utf8'),
    tokenSealKey: sealKey,
  };
}
