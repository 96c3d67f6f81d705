import { generateSW } from 'workbox-build';

import { HASHED_NAME } from '../../server/static';
import { DEV_SERVICE_PATHS } from '../../src/platform/devServicePaths';

export const WORKER_FILE = 'sw.js';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The QR pictures' folder on the CDN, as the app addresses them. */
export function qrPicturePattern(cdnBaseUrl: string, mainFolder: string): RegExp {
  return new RegExp(`^${escapeRegExp(`${cdnBaseUrl}${mainFolder}/qr/`)}`);
}

/** The backend's own pages, by the first segment of each path the app knows it for. */
export function serverPagesPattern(): RegExp {
  const segments = [...new Set(Object.values(DEV_SERVICE_PATHS).map((path) => path.split('/')[1]))];
  return new RegExp(`^\\/(${segments.map(escapeRegExp).join('|')})(\\/|$)`);
}

/**
 * Every scene's address loads the app, offline from the precache; the backend's own pages are
 * left alone. Written out with the pattern in its text: the worker gets the matcher's source.
 */
function appNavigations(): (options: { request: Request; url: URL }) => boolean {
  return new Function('{ request, url }', `return request.mode === 'navigate' && !${serverPagesPattern()}.test(url.pathname);`) as never;
}

/**
 * Generates the service worker: the app shell and its assets precached (so the app starts with
 * no connection), QR pictures and offer and reward images cached as they are shown. The page
 * itself comes from the network while there is one, so the start after a new export already
 * runs it; the new export's worker takes over at once and drops the old precache (a tab of the earlier
 * export reloads when it needs a part that went with it: releaseReload.web.ts).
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
        urlPattern: appNavigations(),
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
