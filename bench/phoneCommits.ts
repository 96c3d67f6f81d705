// The phone start commit by commit: for each commit in the host until the given text shows, its
// time from the bundle's evaluation and its text, to see what the start waits for.
import fs from 'node:fs';

import { PhoneHost } from '../test/phone/host';
import type { Platform } from '../test/phone/nativeSide';

const [bundleFile, appKey, platform, text, appConfigJson] = process.argv.slice(2);
const host = new PhoneHost({ platform: platform as Platform, bundleFile, device: { appConfig: JSON.parse(appConfigJson) } });
const started = performance.now();
const seen: { at: number; text: string; tree: string }[] = [];
let last = 0;
const watch = () => {
  if (host.commits !== last) {
    last = host.commits;
    const names = (views: typeof host.root, depth: number): string =>
      views.map((v) => (v.props.testID ? `${v.viewName}#${v.props.testID}` : v.viewName) + (depth > 0 && v.children.length ? `(${names(v.children, depth - 1)})` : '')).join(' ');
    seen.push({ at: performance.now() - started, text: host.text().slice(0, 40), tree: names(host.root, 14).slice(0, 600) });
  }
};
host.watchText(text);
host.evaluate(fs.readFileSync(bundleFile, 'utf8'));
const evaluated = performance.now() - started;
host.guard('runApplication', () => {
  (host.realm as any).RN$AppRegistry.runApplication(appKey, host.toRealm({ rootTag: 1, initialProps: {}, fabric: true }));
});
const ran = performance.now() - started;
const timer = setInterval(watch, 0);
host.until(() => { watch(); return host.firstCommitWith.get(text); }, text, 30_000).then((at) => {
  clearInterval(timer);
  host.stop();
  console.log(JSON.stringify({ evaluated, ran, shown: at - started, commits: seen }, null, 1));
  process.exit(0);
});
