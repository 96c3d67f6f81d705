import { generateSW } from 'workbox-build';

import { HASHED_NAME } from '../../server/static';

export const WORKER_FILE = 'sw.js';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The QR pictures' folder on the CDN, as the app addresses them. */
export function qrPicturePattern(cdnBaseUrl: string, mainFolder: string): RegExp {
  return new RegExp(`^${escapeRegExp(`${cdnBaseUrl}${mainFolder}/qr/`)}`);
}

/**
 * Generates the service worker: the app shell and its assets precached (so the app starts with
 * no connection), QR pictures and offer and reward images cached as they are shown. The page
 * itself comes from the network while there is one, so the start after a new export already
 * runs it; the new export's worker takes over at once and drops the old precache.
 */
export async function writeServiceWorker(
  dist: string,
  cdnBaseUrl: string,
  mainFolder: string,
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
    // The scanner's reader is large and useless offline (an opened menu needs the network).
    globIgnores: [WORKER_FILE, 'metadata.json', 'zxing/**', '**/*.map'],
    swDest: `${dist}/${WORKER_FILE}`,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Every scene's address loads the app, offline from the precache; the backend's own
        // pages are left alone.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(club|cdn|media|dev|report)(\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: qrPicturePattern(cdnBaseUrl, mainFolder),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'qr-pictures',
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 10 },
        },
      },
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 60, maxAgeSeconds: 30 * 24 * 60 * 60 },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}
