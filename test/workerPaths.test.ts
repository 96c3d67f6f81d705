// The worker loads the app for every scene's address and leaves the backend's own pages to the
// network: the two lists must never overlap.
import { serverPagesPattern } from '../scripts/webExport/serviceWorker';
import { SCENE_KEYS } from '../src/navigation';
import { SCENE_ADDRESSES } from '../src/navigation/sceneAddresses';
import { DEV_SERVICE_PATHS } from '../src/platform/devServicePaths';

const pattern = serverPagesPattern();

test.each(Object.entries(DEV_SERVICE_PATHS))('the backend page %s (%s) is left to the network', (_name, path) => {
  expect(pattern.test(path)).toBe(true);
  expect(pattern.test(`${path.replace(/\/$/, '')}/x`)).toBe(true);
});

test.each(SCENE_KEYS)('the address of the scene %s loads the app', (key) => {
  const path = `/${SCENE_ADDRESSES[key].path.replace(':storeId', '1901')}`;
  expect(pattern.test(path)).toBe(false);
});

test('a scene address that only begins like a backend page loads the app', () => {
  expect(pattern.test('/clubes')).toBe(false);
  expect(pattern.test('/cdnx/a')).toBe(false);
});
