/*
 * Draws the brand's square picture at several sizes and writes those icons and the web app
 * manifest into the export. One icon table drives both steps: each entry becomes a PNG file, and
 * the entries not meant for Apple are then listed in the manifest. The shell's page and head links
 * use the paths exported here, so the table and those paths must agree on file names.
 */
import fs from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

import { QUICK_ACTIONS } from '../../src/config/quickActions';
import type { ExportBrand } from './exportBrand';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICON_DIR = 'icons';

interface IconSpec {
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

/**
 * The start of a file name matters: one beginning with "apple" gets the opaque background and
 * stays out of the manifest, since the page's head links it directly.
 */
const ICONS: IconSpec[] = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  // A launcher may crop a maskable icon to a circle: the logo keeps to the inner safe zone.
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, purpose: 'any' },
];

export const SHELL_LOGO = `/${ICON_DIR}/icon-192.png`;
export const APPLE_TOUCH_ICON = `/${ICON_DIR}/apple-touch-icon.png`;

/** Writes the brand's icons and the web app manifest into the export. */
export async function writeManifest(dist: string, exportBrand: ExportBrand): Promise<void> {
  const { brand, displayName, iconFile, root } = exportBrand;
  const background = String(brand.values.UI_COLOR_BACKGROUND);
  fs.mkdirSync(path.join(dist, ICON_DIR), { recursive: true });
  for (const icon of ICONS) {
    const maskable = icon.purpose === 'maskable';
    // The maskable and Apple icons are painted on the brand's background, the others stay
    // transparent. Only the maskable icon is padded, by a tenth of its size: 512 gives
    // Math.round(51.2), 51 pixels.
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-icons' },
      {
        src: iconFile,
        width: icon.size,
        height: icon.size,
        resizeMode: 'contain',
        backgroundColor: maskable || icon.file.startsWith('apple') ? background : 'transparent',
        padding: maskable ? Math.round(icon.size * 0.1) : 0,
      },
    );
    fs.writeFileSync(path.join(dist, ICON_DIR, icon.file), source);
  }
  const manifest = {
    name: displayName,
    short_name: displayName,
    lang: 'es',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: background,
    theme_color: String(brand.values.UI_COLOR_PRIMARY),
    icons: ICONS.filter((icon) => !icon.file.startsWith('apple')).map((icon) => ({
      src: `/${ICON_DIR}/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
    // The phone's quick actions, as the installed web app's own (a long press on its icon).
    shortcuts: QUICK_ACTIONS.map(({ title, address }) => ({
      name: title,
      short_name: title,
      url: address,
      icons: [{ src: SHELL_LOGO, sizes: '192x192', type: 'image/png' }],
    })),
  };
  fs.writeFileSync(path.join(dist, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}
