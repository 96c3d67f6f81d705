import { test } from '@playwright/test';

import { playwrightDriver } from './engines/playwrightDriver';
import { runMainFlows } from './engines/flows';
import { PROBE_SOURCE } from './engines/probe';

// The same walk through the app that the Firefox and WebKit runs take (npm run test:engines).
test('the main flows, with no page error and no login button drawn without its icon', async ({ page, context }) => {
  await page.addInitScript(PROBE_SOURCE);
  const report = await runMainFlows(playwrightDriver(page, context));
  test.info().annotations.push({ type: 'offline menu', description: `${report.offlineMenuMs} ms` });
});
