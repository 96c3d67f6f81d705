// The wallets' signing material: settings (files) on a real platform, generated once into the
// data folder in development. The generated chain is self-signed and good for nothing but tests.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface AppleSigning {
  passTypeIdentifier: string;
  teamIdentifier: string;
  /** PEM texts: the Pass Type ID certificate, its key, and Apple's intermediate (WWDR) certificate. */
  signerCert: string;
  signerKey: string;
  signerKeyPassphrase?: string;
  wwdr: string;
}

/** The fields of a Google Cloud service account key file that signing needs. */
export interface GoogleServiceAccount {
  client_email: string;
  private_key: string;
  private_key_id?: string;
}

export interface GoogleSigning {
  issuerId: string;
  account: GoogleServiceAccount;
}

export interface WalletSigning {
  apple: AppleSigning;
  google: GoogleSigning;
  /** Development material: pushes and Google calls are recorded, not sent. */
  development: boolean;
}

const DEV_PASS_TYPE_ID = 'pass.local.plataforma.puntos';
const DEV_TEAM_ID = 'DEVTEAM000';
const DEV_GOOGLE_ISSUER_ID = '3388000000000000000';

const FILES = {
  wwdr: 'wwdr.pem',
  signerCert: 'pass-cert.pem',
  signerKey: 'pass-key.pem',
  google: 'google-service-account.json',
} as const;

function openssl(args: string[], cwd: string): void {
  execFileSync('openssl', args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
}

/** A root standing in for Apple's WWDR certificate, and a Pass Type ID certificate it signs. */
function generateAppleChain(dir: string): void {
  const subject = (cn: string) => `/CN=${cn}/OU=${DEV_TEAM_ID}/O=Plataforma local (desarrollo)`;
  openssl(
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', 'root-key.pem', '-out', FILES.wwdr,
      '-days', '3650', '-subj', subject('Desarrollo WWDR'),
      '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign'],
    dir,
  );
  openssl(
    ['req', '-newkey', 'rsa:2048', '-nodes', '-keyout', FILES.signerKey, '-out', 'pass.csr',
      '-subj', `/UID=${DEV_PASS_TYPE_ID}${subject(`Pass Type ID: ${DEV_PASS_TYPE_ID}`)}`],
    dir,
  );
  fs.writeFileSync(path.join(dir, 'pass.ext'), 'basicConstraints=CA:FALSE\nkeyUsage=critical,digitalSignature\n');
  openssl(
    ['x509', '-req', '-in', 'pass.csr', '-CA', FILES.wwdr, '-CAkey', 'root-key.pem', '-set_serial',
      `0x${crypto.randomBytes(8).toString('hex')}`, '-days', '825', '-extfile', 'pass.ext', '-out', FILES.signerCert],
    dir,
  );
  // The root's key has done its work: nothing else may sign with it.
  for (const name of ['root-key.pem', 'pass.csr', 'pass.ext']) fs.rmSync(path.join(dir, name));
}

function generateGoogleKey(dir: string): void {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account: GoogleServiceAccount & { type: string } = {
    type: 'service_account',
    client_email: 'wallet@desarrollo.iam.gserviceaccount.com',
    private_key_id: crypto.randomBytes(20).toString('hex'),
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
  fs.writeFileSync(path.join(dir, FILES.google), JSON.stringify(account, null, 2), { mode: 0o600 });
}

/**
 * The development material in `dir`, generated on first use. It is written into a fresh folder
 * and moved into place whole, so a second process starting at once finds all of it or none.
 */
export function developmentSigning(dir: string): WalletSigning {
  if (!fs.existsSync(path.join(dir, FILES.google))) {
    fs.mkdirSync(path.dirname(dir), { recursive: true });
    const fresh = fs.mkdtempSync(path.join(path.dirname(dir), '.wallet-'));
    try {
      generateAppleChain(fresh);
      generateGoogleKey(fresh);
      fs.renameSync(fresh, dir);
    } catch (error) {
      fs.rmSync(fresh, { recursive: true, force: true });
      // Another process won the race: its material stands.
      if (!fs.existsSync(path.join(dir, FILES.google))) throw error;
    }
  }
  return {
    apple: {
      passTypeIdentifier: DEV_PASS_TYPE_ID,
      teamIdentifier: DEV_TEAM_ID,
      signerCert: fs.readFileSync(path.join(dir, FILES.signerCert), 'utf8'),
      signerKey: fs.readFileSync(path.join(dir, FILES.signerKey), 'utf8'),
      wwdr: fs.readFileSync(path.join(dir, FILES.wwdr), 'utf8'),
    },
    google: {
      issuerId: DEV_GOOGLE_ISSUER_ID,
      account: readServiceAccount(path.join(dir, FILES.google)),
    },
    development: true,
  };
}

export function readServiceAccount(file: string): GoogleServiceAccount {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<GoogleServiceAccount>;
  if (typeof parsed.client_email !== 'string' || typeof parsed.private_key !== 'string') {
    throw new Error(`${file} no es una clave de cuenta de servicio de Google`);
  }
  return { client_email: parsed.client_email, private_key: parsed.private_key, private_key_id: parsed.private_key_id };
}

/** The settings a real platform names, each a file or a value; undefined when none is set. */
export const WALLET_SETTINGS = {
  passTypeIdentifier: 'WALLET_PASS_TYPE_ID',
  teamIdentifier: 'WALLET_TEAM_ID',
  signerCert: 'WALLET_PASS_CERT_FILE',
  signerKey: 'WALLET_PASS_KEY_FILE',
  signerKeyPassphrase: 'WALLET_PASS_KEY_PASSPHRASE',
  wwdr: 'WALLET_WWDR_CERT_FILE',
  googleIssuerId: 'WALLET_GOOGLE_ISSUER_ID',
  googleKey: 'WALLET_GOOGLE_KEY_FILE',
} as const;

/** The material the settings name; undefined when none is set; a missing one is named. */
export function signingFromSettings(env: NodeJS.ProcessEnv = process.env): WalletSigning | undefined {
  const names = Object.values(WALLET_SETTINGS).filter((n) => n !== WALLET_SETTINGS.signerKeyPassphrase);
  const set = names.filter((n) => env[n]);
  if (set.length === 0) return undefined;
  const unset = names.filter((n) => !env[n]);
  if (unset.length > 0) throw new Error(`Faltan ajustes de los pases: ${unset.join(', ')}`);
  const read = (name: string) => fs.readFileSync(env[name] as string, 'utf8');
  return {
    apple: {
      passTypeIdentifier: env[WALLET_SETTINGS.passTypeIdentifier] as string,
      teamIdentifier: env[WALLET_SETTINGS.teamIdentifier] as string,
      signerCert: read(WALLET_SETTINGS.signerCert),
      signerKey: read(WALLET_SETTINGS.signerKey),
      signerKeyPassphrase: env[WALLET_SETTINGS.signerKeyPassphrase] || undefined,
      wwdr: read(WALLET_SETTINGS.wwdr),
    },
    google: {
      issuerId: env[WALLET_SETTINGS.googleIssuerId] as string,
      account: readServiceAccount(env[WALLET_SETTINGS.googleKey] as string),
    },
    development: false,
  };
}

