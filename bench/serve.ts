// A local backend for the benchmark, in its own process so that its event loop is not the
// bench's: serves one export (and, for the app, the API) on one loopback port.
import { createPlatformServer } from '../server/index';

const [port, dbPath, appDir, mode] = process.argv.slice(2);
const platform = createPlatformServer({ dbPath, appDir, dev: mode === 'dev', seed: mode === 'dev' });

platform.listen(Number(port), '127.0.0.1').then(
  ({ baseUrl }) => console.log(`ready ${baseUrl}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);

const stop = () => {
  platform.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
