/**
 * @jest-environment node
 */
// App bundles get valibot cut down to the functions the sources name (see metro.config.js);
// jest runs on the whole package, so these tests are what catch a function the cut lacks.
import fs from 'node:fs';
import path from 'node:path';

import * as v from 'valibot';

import type { EndpointName } from '../src/backend/protocol';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { namesUsedIn, namesUsedUnder, writeSubset } = require('../scripts/valibotSubset');

const root = path.resolve(__dirname, '..');
const appDirs = ['src', 'brands'].map((dir) => path.join(root, dir));

// Two results must stay apart: an empty list means the source needs nothing from valibot, while
// null means its use cannot be bounded, so no name may be cut on its account.
describe('the valibot names a source uses', () => {
  test.each<[string, string, string[] | null]>([
    ['namespace members, types included', "import * as v from 'valibot';\nconst s = v.pipe(v.string());\ntype T = v.InferOutput<typeof s>;",
      ['InferOutput', 'pipe', 'string']],
    ['named imports by their exported name', "import { object, string as text, type GenericSchema } from 'valibot';", ['object', 'string']],
    ['a type-only import uses nothing', "import type { GenericSchema } from 'valibot';", []],
    ['other packages are not counted', "import * as v from 'other';\nv.email();", []],
    ['the namespace handed on may use anything', "import * as v from 'valibot';\nexport const lib = v;", null],
    ['the namespace indexed may use anything', "import * as v from 'valibot';\nv['email']();", null],
    ['a re-export may use anything', "export { email } from 'valibot';", null],
    ['a default import may use anything', "import valibot from 'valibot';", null],
  ])('%s', (_name, source, names) => {
    // Null is kept as it is; any other result is copied and sorted, so the order in which names
    // are found does not matter.
    const found = namesUsedIn('sample.ts', source);
    expect(found === null ? null : [...found].sort()).toEqual(names);
  });
});

describe("the app's valibot subset", () => {
  // A folder apart from the valibot-subset one the resolver writes to, so these tests do not touch
  // the files bundles use.
  const cacheDir = path.join(root, 'node_modules', '.cache', 'valibot-subset-test');
  // Compared below without sorting, so namesUsedUnder has to return its names already in sorted
  // order.
  const names: string[] = namesUsedUnder(appDirs);

  test('holds exactly the functions the app names', () => {
    // CommonJS lets jest require the file directly; the resolver's own cut is an .mjs file.
    const file = writeSubset({ projectRoot: root, dirs: appDirs, cacheDir, format: 'cjs' });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const subset = require(file);
    expect(Object.keys(subset).sort()).toEqual(names);
    // A type has no value at run time, so a name like InferOutput, which namesUsedIn does report,
    // would fail here if it stayed in the list.
    for (const name of names) expect(typeof subset[name]).toBe('function');
    // Guards against a scan that found nothing, where an empty subset would equal an empty list.
    expect(names).toEqual(expect.arrayContaining(['object', 'safeParse']));
    expect(fs.statSync(file).size).toBeLessThan(fs.statSync(require.resolve('valibot')).size / 4);
  });

  // Every schema builder runs when protocol.ts loads; the replies walk the pipes, fallbacks and
  // unions, so a function missing from the subset fails here rather than on a phone.
  test.each<[EndpointName, unknown]>([
    ['CFG_REST_CUSTOMER_LOGIN', { s: 'ok', user: { first_name: 'Ana', phone: 5, extra: 1 }, token: 'tok-1' }],
    ['CFG_REST_CUSTOMER_LOGIN', { s: 'ok', notRegistered: true, email: 'ana@prueba.local' }],
    ['CFG_REST_CUSTOMER_LOGIN', { s: 'ok', user: [], token: 'bad token' }],
    ['CFG_REST_GET_ALLCOUNTRIES', { s: 'ok', countries: [{ id: '3', name: 7, current: 1 }, null, { id: 'x' }] }],
    ['REST_CUSTOMER_GET_STORES', { s: 'ok', stores: [{ storeId: '', points: '12' }, { storeId: 2, points: Infinity }] }],
    ['REST_GET_STORE_INFO', { s: 'ok', store: { name: 'Café', rewardstuffs: {}, history: [{ points: 5, jsonInfo: null }] } }],
    ['REST_OFFERS_GET_ALL', { s: 'ok', offers: [{ name: 'A', offers: [{ image: '' }, { image: 'x.png' }] }] }],
    ['CFG_REST_PASSWORD_RECOVERY', { s: ['ok'], m: 'No.' }],
    ['CFG_REST_DELETE_ME', []],
  ])('decodes %s as the whole package does', (endpoint, reply) => {
    // Written again for each case, so a single case can be run alone.
    const file = writeSubset({ projectRoot: root, dirs: appDirs, cacheDir, format: 'cjs' });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const real = require('../src/backend/protocol');
    let cut: { subset: typeof v; protocol: typeof real } | undefined;
    // The isolated registry gives protocol.ts a fresh load on top of the subset, while real keeps
    // the whole package. doMock is not hoisted, so its factory can use file. The callback runs
    // synchronously, which is why cut is set by the time it is read below.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      jest.doMock('valibot', () => require(file));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      cut = { subset: require('valibot'), protocol: require('../src/backend/protocol') };
    });
    const expected = v.safeParse(real.REPLY_SCHEMAS[endpoint], reply);
    const actual = cut!.subset.safeParse(cut!.protocol.REPLY_SCHEMAS[endpoint], reply);
    // Shows the mock took effect; otherwise the package would be compared with itself.
    expect(cut!.subset).not.toBe(v);
    // Only success and output are compared, so differences in the reported issues go unnoticed.
    expect([actual.success, actual.output]).toEqual([expected.success, expected.output]);
  });
});

describe('the Metro resolver', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolver } = require('../metro.config.js');
  // Echoes the requested name, so a path under /resolved/ means the resolver passed the request on
  // unchanged.
  const resolveRequest = (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: `/resolved/${name}` });
  const cut = /node_modules\/\.cache\/valibot-subset\/valibot-[0-9a-f]+\.mjs$/;

  test.each([
    ['valibot', false, cut],
    ['valibot', true, /^\/resolved\/valibot$/],
    ['valibot/package.json', false, /^\/resolved\/valibot\/package\.json$/],
    ['qrcode', false, /^\/resolved\/qrcode$/],
  ])('resolves %s (development bundle: %s)', (name, dev, filePath) => {
    // The dev flag in the context decides: with false, valibot becomes the hashed cut; with true,
    // it stays /resolved/valibot.
    const resolution = resolver.resolveRequest({ resolveRequest, dev }, name, 'android');
    expect(resolution.filePath).toMatch(filePath);
  });

  test('the cut leaves out what the app does not name', () => {
    const { filePath } = resolver.resolveRequest({ resolveRequest, dev: false }, 'valibot', 'android');
    // The word boundary keeps longer names that begin with email from matching. The same pattern
    // must match in the whole package, which proves it can find the function at all. Once the app
    // itself names email, this test needs another function.
    expect(fs.readFileSync(filePath, 'utf8')).not.toMatch(/function email\b/);
    expect(fs.readFileSync(require.resolve('valibot'), 'utf8')).toMatch(/function email\b/);
  });
});
