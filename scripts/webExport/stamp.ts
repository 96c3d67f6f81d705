import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SETTING_ENV_NAMES, type AddressSetting } from '../../src/config/settingsCheck';
import type { BrandSettings } from '../../src/config/AppConfig';

/** Written last by the export's finish: its presence says the export ran to its end. */
export const STAMP_FILE = 'export-stamp.json';

const ADDRESS_SETTINGS: readonly AddressSetting[] = ['API_SERVER', 'DO_CDN_baseUrl', 'CFG_REPORT_STAT_SERVER', 'CLUB_GUIDE_URL'];

/** The addresses baked into an export, by their variables, as the app reads them at build time. */
export type ExportAddresses = Partial<Record<(typeof SETTING_ENV_NAMES)[AddressSetting], string>>;

interface Stamp {
  addresses: ExportAddresses;
  /** Every file of the export with its SHA-256, the stamp aside. */
  files: Record<string, string>;
}

export function exportAddresses(env: NodeJS.ProcessEnv, defaults: BrandSettings): ExportAddresses {
  const addresses: ExportAddresses = {};
  for (const setting of ADDRESS_SETTINGS) {
    const variable = SETTING_ENV_NAMES[setting];
    addresses[variable] = env[variable] || defaults[setting];
  }
  return addresses;
}

function filesOf(dist: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of fs.readdirSync(dist, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const name = path.relative(dist, file).split(path.sep).join('/');
    if (name === STAMP_FILE) continue;
    files[name] = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  }
  return files;
}

export function writeStamp(dist: string, addresses: ExportAddresses): void {
  const stamp: Stamp = { addresses, files: filesOf(dist) };
  fs.writeFileSync(path.join(dist, STAMP_FILE), `${JSON.stringify(stamp, null, 1)}\n`);
}

// One address written with or without its trailing slash is the same address.
const sameAddress = (a: string | undefined, b: string | undefined) => (a ?? '').replace(/\/+$/, '') === (b ?? '').replace(/\/+$/, '');

/**
 * Why `dist` cannot be served as an export for `expected`, in the demo's words, or null when
 * it can: a finished export, unchanged since, built for these addresses. Without `expected`
 * (a port the system picks) only its completeness is checked.
 */
export function exportProblem(dist: string, expected?: ExportAddresses): string | null {
  let stamp: Stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(dist, STAMP_FILE), 'utf8')) as Stamp;
  } catch {
    return `${dist} no tiene una exportación web terminada (falta ${STAMP_FILE}: la exportación no llegó al final)`;
  }
  const now = filesOf(dist);
  for (const [name, hash] of Object.entries(stamp.files ?? {})) {
    if (now[name] === undefined) return `a la exportación web de ${dist} le falta ${name}`;
    if (now[name] !== hash) return `la exportación web de ${dist} cambió después de terminar (${name})`;
  }
  for (const [variable, address] of Object.entries(expected ?? {}) as [keyof ExportAddresses, string][]) {
    const built = stamp.addresses?.[variable];
    if (!sameAddress(built, address)) {
      return `la exportación web de ${dist} se hizo para ${built ?? '(ninguna dirección)'} en ${variable}, y esta demo usa ${address}`;
    }
  }
  return null;
}
