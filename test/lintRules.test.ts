/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
// Handed over as a value: ESLint's own loading of the file needs a dynamic import jest lacks.
const CONFIG = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require('../eslint.config.js'),
  // The rule's precomputed components come from the files on disk, which the linted text replaces.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'import/no-cycle': ['error', { disableScc: true }] } },
];

/** The messages of the given rule for `code` linted in place of the module at `file`. */
async function violations(file: string, code: string, rule: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, baseConfig: CONFIG });
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((message) => message.ruleId === rule).map((message) => message.message);
}

// Each rule of the layering, shown failing on a deliberate violation and passing the allowed form.
describe.each([
  {
    rule: 'no-restricted-imports',
    what: 'a phone SDK outside src/platform',
    file: 'src/store/offersSlice.ts',
    bad: "import { GoogleSignin } from '@react-native-google-signin/google-signin';\nexport const g = GoogleSignin;\n",
    file2: 'src/platform/log.ts',
  },
  {
    rule: 'no-restricted-imports',
    what: 'the store importing a view',
    file: 'src/store/offersSlice.ts',
    bad: "import { Header } from '../components/Header';\nexport const h = Header;\n",
    file2: 'src/navigation/index.ts',
  },
  {
    rule: 'no-restricted-imports',
    what: 'the backend importing a view',
    file: 'src/backend/problems.ts',
    bad: "import { MainButton } from '../components/MainButton';\nexport const b = MainButton;\n",
    file2: 'src/components/Header.tsx',
  },
  {
    rule: 'no-restricted-imports',
    what: 'a screen calling the request layer',
    file: 'src/components/screens/OffersScreen.tsx',
    bad: "import { callEndpoint } from '../../backend/request';\nexport const c = callEndpoint;\n",
    file2: 'src/store/offersSlice.ts',
  },
  {
    rule: 'no-restricted-imports',
    what: 'a screen reading the Session',
    file: 'src/components/screens/OffersScreen.tsx',
    bad: "import { getLocalData } from '../../backend/session';\nexport const g = getLocalData;\n",
    file2: 'src/store/offersSlice.ts',
  },
  {
    rule: 'import/no-cycle',
    what: 'a value import that closes a cycle',
    // loginFormSlice imports isFieldOf from formFields: formFields importing it back closes the cycle.
    file: 'src/store/formFields.ts',
    bad: "import { loginForm } from './loginFormSlice';\nexport const f = loginForm;\n",
    file2: 'src/store/offersSlice.ts',
  },
])('$what', ({ rule, file, bad, file2 }) => {
  test(`${rule} fails it`, async () => {
    expect(await violations(file, bad, rule)).toHaveLength(1);
  });

  test('the same import passes where it is allowed', async () => {
    expect(await violations(file2, bad, rule)).toEqual([]);
  });
});

test('a type-only import back does not count as a cycle', async () => {
  const code = "import type { LoginFormState } from './loginFormSlice';\nexport type F = LoginFormState;\n";
  expect(await violations('src/store/formFields.ts', code, 'import/no-cycle')).toEqual([]);
});
