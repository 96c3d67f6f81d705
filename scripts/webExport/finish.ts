// Finishes a web export (npm run web): manifest and icons, the static shell in index.html, the
// entry bundle in parts, the service worker, the precompressed copies the local backend serves,
// and last the stamp that tells `npm run demo -- --no-build` the export is whole and which
// addresses it was built for.
import path from 'node:path';

import { writeCompressedCopies } from '../../server/precompress';
import { loadExportBrand } from './exportBrand';
import { treatLoading } from './loading';
import { writeManifest } from './manifest';
import { writeServiceWorker } from './serviceWorker';
import { writeShell } from './shell';
import { exportAddresses, writeStamp } from './stamp';

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '../..');
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const exportBrand = loadExportBrand(root);
  await writeManifest(dist, exportBrand);
  await writeShell(dist, exportBrand);
  treatLoading(dist);
  const cdnBaseUrl = process.env.EXPO_PUBLIC_DO_CDN_BASE_URL || exportBrand.brand.settings.DO_CDN_baseUrl;
  const worker = await writeServiceWorker(dist, cdnBaseUrl, exportBrand.brand.values.DO_CDN_mainFolder);
  const compressed = writeCompressedCopies(dist);
  writeStamp(dist, exportAddresses(process.env, exportBrand.brand.settings));
  console.log(
    `Web export finished: ${worker.count} files precached (${Math.round(worker.size / 1024)} KiB), ` +
      `${compressed} files precompressed.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
