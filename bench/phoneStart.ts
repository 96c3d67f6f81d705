// One cold phone start in the headless host, in a process of its own so that no compiled code
// carries over: prints the milliseconds from the start of the bundle's evaluation to the first
// commit whose text holds the given text.
import { PhoneHost } from '../test/phone/host';
import type { Platform } from '../test/phone/nativeSide';

const [bundleFile, appKey, platform, text, appConfigJson] = process.argv.slice(2);
const host = new PhoneHost({ platform: platform as Platform, bundleFile, device: { appConfig: JSON.parse(appConfigJson) } });
host.watchText(text);
const started = performance.now();
host.run(appKey);
host.until(() => host.firstCommitWith.get(text), `a commit with "${text}"`, 30_000).then(
  (at) => {
    host.stop();
    if (host.exceptions.length > 0) {
      console.error(host.exceptions.join('\n'));
      process.exit(1);
    }
    console.log(JSON.stringify({ ms: at - started }));
    process.exit(0);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
