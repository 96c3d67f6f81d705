// Pictures of the demo rewards and offers, drawn here so that no file has to ship with the
// server. Addressed as /media/<kind>/<slug>.svg; only names in this catalogue exist.

type Kind = 'rewards' | 'offers';

/**
 * The background fills the card and, faintly, the inner disc; the accent colours the outer disc
 * and both texts, so the two must contrast.
 */
interface Picture {
  title: string;
  subtitle: string;
  background: string;
  accent: string;
}

function picture(title: string, subtitle: string, background: string, accent: string): Picture {
  return { title, subtitle, background, accent };
}

/**
 * A slug is reachable only if it fits MEDIA_PATH: lower-case letters, digits and hyphens, at most
 * 64. A new kind must be added to that pattern as well as here.
 */
const CATALOGUE: Record<Kind, Record<string, Picture>> = {
  rewards: {
    'cafe-americano': picture('Café americano', 'Gorvet Café', '#6f4e37', '#f3e5d8'),
    medialunas: picture('Medialunas x3', 'Gorvet Café', '#c8873a', '#fff4e0'),
    desayuno: picture('Desayuno completo', 'Gorvet Café', '#8d5b3b', '#ffe9c7'),
    'porcion-muzzarella': picture('Porción de muzzarella', 'Pizzería Don Tano', '#c0392b', '#fff3c4'),
    'pizza-grande': picture('Pizza grande', 'Pizzería Don Tano', '#a93226', '#ffe08a'),
    senalador: picture('Señalador', 'Librería Páginas', '#1f618d', '#d6eaf8'),
    'libro-bolsillo': picture('Libro de bolsillo', 'Librería Páginas', '#154360', '#fdebd0'),
  },
  offers: {
    'cafe-2x1': picture('2x1 en cafés', 'De lunes a viernes hasta las 11', '#6f4e37', '#f3e5d8'),
    'pizza-martes': picture('Martes de pizza', '20% menos en pizzas grandes', '#c0392b', '#fff3c4'),
    'libros-otono': picture('Feria de otoño', '15% en libros de bolsillo', '#1f618d', '#d6eaf8'),
    'helado-kilo': picture('Kilo de helado', 'Doble puntos los domingos', '#17a589', '#e8f8f5'),
  },
};

/**
 * Numeric references need no entity table: "&" becomes "&#38;". One pass over the text keeps the
 * inserted ampersands from being escaped again. Colours do not pass through here and go into the
 * attributes as written.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Positions are fractions of the canvas, so both shapes share one layout. For an offer, 600 by
 * 340, the discs centre on (300, 122.4), the outer radius is 61.2, and the text baselines lie at
 * 238 and 285.6.
 */
function draw(kind: Kind, p: Picture): string {
  const [w, h] = kind === 'offers' ? [600, 340] : [300, 300];
  const [titleSize, subtitleSize] = kind === 'offers' ? [40, 24] : [26, 16];
  const font = 'font-family="Helvetica, Arial, sans-serif" text-anchor="middle"';
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" rx="24" fill="${p.background}"/>
  <circle cx="${w / 2}" cy="${h * 0.36}" r="${h * 0.18}" fill="${p.accent}" opacity="0.9"/>
  <circle cx="${w / 2}" cy="${h * 0.36}" r="${h * 0.1}" fill="${p.background}" opacity="0.35"/>
  <text x="${w / 2}" y="${h * 0.7}" ${font} font-size="${titleSize}" font-weight="bold"
    fill="${p.accent}">${escapeXml(p.title)}</text>
  <text x="${w / 2}" y="${h * 0.84}" ${font} font-size="${subtitleSize}"
    fill="${p.accent}">${escapeXml(p.subtitle)}</text>
</svg>
`;
}

/**
 * The pattern is anchored and its slug admits no dot, slash or percent sign. The kinds listed must
 * equal those of Kind, since mediaForPath casts the first group to it.
 */
const MEDIA_PATH = /^\/media\/(rewards|offers)\/([a-z0-9-]{1,64})\.svg$/;

/** The SVG text for a /media/ path, or null when there is no such picture. */
export function mediaForPath(pathname: string): string | null {
  const match = MEDIA_PATH.exec(pathname);
  if (!match) return null;
  const kind = match[1] as Kind;
  const pictures = CATALOGUE[kind];
  // A slug like "constructor" fits the pattern and would find a member inherited from
  // Object.prototype; the own-property test turns it into null.
  const found = Object.prototype.hasOwnProperty.call(pictures, match[2]) ? pictures[match[2]] : null;
  return found ? draw(kind, found) : null;
}

/**
 * The slug is not checked against the catalogue: an unknown one yields a path for which
 * mediaForPath returns null. The leading slash matters, because the API puts the public address
 * before stored images that start with one.
 */
export function mediaPath(kind: Kind, slug: string): string {
  return `/media/${kind}/${slug}.svg`;
}
