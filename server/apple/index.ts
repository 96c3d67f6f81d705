// Sign in with Apple for one running server: the development stand-in in development mode, Apple
// itself where the release settings name it, otherwise none (the sign-in is refused).
import type { Db } from '../db';
import { DevAppleKeys } from './devKeys';
import { AppleSignIn, DevApple, releaseAppleSignIn } from './service';
import { appleReleaseSettings } from './settings';

export { AppleSignIn, DevApple };

export interface AppleSetup {
  service: AppleSignIn | null;
  dev: DevApple | null;
}

/** Settings named only in part throw here, before the server starts. */
export function startApple(db: Db, options: { dev: boolean; dbPath: string; log?: (line: string) => void }): Promise<AppleSetup> {
  if (options.dev) {
    return DevApple.open(db, { keysFile: DevAppleKeys.fileFor(options.dbPath), log: options.log }).then((dev) => ({
      service: dev.service,
      dev,
    }));
  }
  const settings = appleReleaseSettings();
  return Promise.resolve({ service: settings ? releaseAppleSignIn(db, settings, options.log) : null, dev: null });
}
