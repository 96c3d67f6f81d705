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
 * no connection), QR pictures and offer and reward images cached as they are shown. A new
 * export's worker takes over at once and drops the old precache, so the next start runs it.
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
    // Every scene's address loads the app; the backend's own pages keep going to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(club|cdn|media|dev|report)(\/|$)/],
    runtimeCaching: [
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
