// Sign in with Apple for one running server: the development stand-in in development mode, Apple
// itself where the release settings name it, otherwise none (the sign-in is refused).
import type { Db } from '../db';
import { AppleSignIn, DevApple, releaseAppleSignIn } from './service';
import { appleReleaseSettings } from './settings';

export { AppleSignIn, DevApple };

export interface AppleSetup {
  service: AppleSignIn | null;
  dev: DevApple | null;
}

export async function startApple(db: Db, options: { dev: boolean; dbPath: string; log?: (line: string) => void }): Promise<AppleSetup> {
  if (options.dev) {
    const dev = await DevApple.open(db, { folder: DevApple.folderOf(options.dbPath), log: options.log });
    return { service: dev.service, dev };
  }
  const settings = appleReleaseSettings();
  return { service: settings ? releaseAppleSignIn(db, settings, options.log) : null, dev: null };
}
