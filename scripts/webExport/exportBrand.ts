import path from 'node:path';

import type { Brand } from '../../src/config/AppConfig';
import type { NativeSettings } from '../../brands/nativeSettings';

// Brand modules require their pictures, which Node cannot load: here a picture stands for
// its file's path, which is what the export step needs.
require.extensions['.png'] = (module, filename) => {
  module.exports = filename;
};

export interface ExportBrand {
  name: string;
  displayName: string;
  brand: Brand;
  /** Square picture the icons and the favicon are made from. */
  iconFile: string;
  /** The login screen's background and logo files. */
  backgroundFile: string;
  logoFile: string;
  root: string;
}

/** The brand a web export is built for, as EXPO_PUBLIC_BRAND chooses it. */
export function loadExportBrand(root: string, name = process.env.EXPO_PUBLIC_BRAND || 'gorvet'): ExportBrand {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`Unknown brand "${name}" (EXPO_PUBLIC_BRAND).`);
  const folder = path.join(root, 'brands', name);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { brand } = require(path.join(folder, 'index.ts')) as { brand: Brand };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { native } = require(path.join(folder, 'native.ts')) as { native: NativeSettings };
  return {
    name,
    displayName: native.displayName,
    brand,
    iconFile: path.resolve(root, native.icon),
    backgroundFile: brand.values.loginBackground as unknown as string,
    logoFile: brand.values.loginPageLogo as unknown as string,
    root,
  };
}
