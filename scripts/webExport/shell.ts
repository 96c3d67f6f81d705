import fs from 'node:fs';
import path from 'node:path';

import type { ExportBrand } from './exportBrand';
import { cutIconFont, ICON_FONT, type IconFontSubset, unicodeRanges } from './iconFont';
import { APPLE_TOUCH_ICON, MANIFEST_FILE, SHELL_LOGO } from './manifest';

const SHELL_MARK = '<!-- app-shell -->';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Where the export put the brand's login background (its name carries a content hash). */
export function exportedAssetPath(dist: string, root: string, file: string): string | null {
  const relative = path.relative(root, file);
  const folder = path.join(dist, 'assets', path.dirname(relative));
  const ext = path.extname(file);
  const stem = path.basename(file, ext);
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return null;
  }
  const hashed = names.find((name) => name.startsWith(`${stem}.`) && name.endsWith(ext));
  return hashed ? `/${path.posix.join('assets', ...path.dirname(relative).split(path.sep), hashed)}` : null;
}

/**
 * The page the browser paints before the bundle has run: the login background and the logo,
 * drawn larger than anything the login screen shows so that the first paint is also the
 * largest. React replaces it when the app mounts.
 */
export function shellMarkup(
  exportBrand: ExportBrand,
  backgroundUrl: string | null,
  logoUrl: string | null,
  withIconFont = false,
): string {
  const { brand, displayName } = exportBrand;
  const background = escapeAttribute(String(brand.values.UI_COLOR_BACKGROUND));
  const picture = backgroundUrl ? ` url(${escapeAttribute(backgroundUrl)}) center / cover no-repeat` : '';
  const name = escapeAttribute(displayName);
  return (
    `<div id="app-shell" style="position:fixed;inset:0;display:flex;flex-direction:column;` +
    `align-items:center;justify-content:center;background:${background}${picture}">` +
    `<img src="${escapeAttribute(logoUrl ?? SHELL_LOGO)}" alt="${name}" width="200" height="200">` +
    // A browser loads a font face only once text uses it: an unseen glyph starts it with the shell.
    (withIconFont ? `<span aria-hidden="true" style="position:absolute;opacity:0;font-family:${ICON_FONT.family}">&#xf0e0;</span>` : '') +
    `</div>`
  );
}

/**
 * The icon font fetched beside the bundle rather than after it: a preload, and the @font-face
 * rules in the style element expo-font keeps its rules in, so that the icons find their font
 * declared at their first render and draw with it instead of an empty text. What the preload
 * fetches is only the glyphs the app names; any other glyph comes from the whole font, which a
 * browser fetches only for a glyph in its range.
 */
export function iconFontLinks(fontUrl: string | null, subset: IconFontSubset | null): string {
  if (!fontUrl) return '';
  const url = escapeAttribute(fontUrl);
  // Unquoted: expo-font matches the rule's family as the browser writes it back, and Firefox
  // writes a quoted name back quoted.
  const face = (src: string, range: string) =>
    `@font-face{font-family:${ICON_FONT.family};src:${src};font-display:block${range ? `;unicode-range:${range}` : ''}}`;
  if (!subset) {
    return `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin><style id="expo-generated-fonts">${face(`url("${url}")`, '')}</style>`;
  }
  const subsetUrl = escapeAttribute(subset.url);
  const ranges = unicodeRanges(subset.codePoints);
  return (
    `<link rel="preload" href="${subsetUrl}" as="font" type="font/woff2" crossorigin>` +
    `<style id="expo-generated-fonts">${face(`url("${subsetUrl}") format("woff2")`, ranges.used)}` +
    `${face(`url("${url}")`, ranges.rest)}</style>`
  );
}

/**
 * The scene title takes focus from the app (tabindex -1, out of the tab order) so that a
 * keyboard or screen reader starts there: no ring for that. Whatever the keyboard reaches
 * keeps the browser's own :focus-visible ring.
 */
export const FOCUS_STYLE = '<style id="focus-ring">[tabindex="-1"]:focus{outline:none}</style>';

export function headLinks(exportBrand: ExportBrand): string {
  const theme = escapeAttribute(String(exportBrand.brand.values.UI_COLOR_PRIMARY));
  const name = escapeAttribute(exportBrand.displayName);
  return [
    `<meta name="theme-color" content="${theme}">`,
    `<meta name="description" content="${name}: tus puntos, tu código QR y tus premios en los negocios adheridos.">`,
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<link rel="apple-touch-icon" href="${APPLE_TOUCH_ICON}">`,
  ].join('');
}

/** Puts the static shell and the app's head links into the exported index.html. */
export async function writeShell(dist: string, exportBrand: ExportBrand): Promise<void> {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('id="app-shell"')) return; // finished already
  if (!html.includes(SHELL_MARK)) throw new Error(`${file} has no "${SHELL_MARK}": was it built from public/index.html?`);
  const backgroundUrl = exportedAssetPath(dist, exportBrand.root, exportBrand.backgroundFile);
  // The login screen shows the same files, so the shell's downloads are not wasted.
  const logoUrl = exportedAssetPath(dist, exportBrand.root, exportBrand.logoFile);
  const fontUrl = exportedAssetPath(dist, exportBrand.root, require.resolve(ICON_FONT.module, { paths: [exportBrand.root] }));
  const subset = fontUrl ? await cutIconFont(dist, exportBrand.root, fontUrl) : null;
  const finished = html
    .replace(SHELL_MARK, shellMarkup(exportBrand, backgroundUrl, logoUrl, fontUrl !== null))
    .replace('</head>', `${iconFontLinks(fontUrl, subset)}${FOCUS_STYLE}${headLinks(exportBrand)}</head>`);
  fs.writeFileSync(file, finished);
}
