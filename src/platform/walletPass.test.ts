// The phone wallet adapters' decisions, against a stand-in for the add-pass module.
import type { WalletPort } from './types';

/**
 * Jest lifts `jest.mock` above the declarations and lets its factory name only variables that
 * begin with `mock`.
 */
const mockWalletManager = { canAddPasses: jest.fn(), addPassFromUrl: jest.fn() };
jest.mock('react-native-wallet-manager', () => ({ __esModule: true, default: mockWalletManager }));

const LINKS = {
  apple: 'http://127.0.0.1:8787/wallet/pass/abcdefghijklmnopqrstuvwx.pkpass',
  google: 'https://pay.google.com/gp/v/save/eyJ.eyJ.sig',
};

function codeError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

/** The iOS adapter as it loads at the start, with the device's answer to whether it can add passes. */
async function iosWallet(canAdd: Promise<boolean>): Promise<WalletPort> {
  // Set before the load, because the adapter asks `canAddPasses` as its module is evaluated.
  mockWalletManager.canAddPasses.mockReturnValue(canAdd);
  let port!: WalletPort;
  // A fresh module registry for each call: the adapter keeps the device's answer in module
  // variables, so a shared copy would carry the first case's answer into the later ones.
  jest.isolateModules(() => {
    port = jest.requireActual<{ walletPass: WalletPort }>('./walletPass').walletPass;
  });
  // Promise callbacks run before `setImmediate`, so a settled answer has reached `offered` by now;
  // a pending one leaves it undecided.
  await new Promise((settled) => setImmediate(settled));
  return port;
}

beforeEach(() => {
  // Drops the calls and the answer of the case before, so call checks see this test alone.
  mockWalletManager.addPassFromUrl.mockReset().mockResolvedValue(true);
});

describe('iOS wallet: the add-pass sheet', () => {
  // The answers are functions so that a rejection arises only when the adapter calls for it.
  // Cancelled and already-present passes count as handed over; an error without a code reads as
  // 'undefined', which is in neither group, and gives false.
  test.each([
    ['the pass is added', () => Promise.resolve(true), true],
    ['the customer cancels the sheet', () => Promise.reject(codeError('USER_CANCELLED')), true],
    ['the pass is in the wallet already', () => Promise.reject(codeError('PASS_ALREADY_EXISTS')), true],
    ['the pass cannot be fetched', () => Promise.reject(codeError('HTTP_ERROR')), false],
    ['the file is not a pass', () => Promise.reject(codeError('INVALID_PASS')), false],
    ['an error without a code', () => Promise.reject(new Error('boom')), false],
  ])('%s: handed over is %s', async (_case, answer, handed) => {
    const wallet = await iosWallet(Promise.resolve(true));
    mockWalletManager.addPassFromUrl.mockImplementation(answer);
    await expect(wallet.add(LINKS)).resolves.toBe(handed);
    expect(mockWalletManager.addPassFromUrl.mock.calls).toEqual([[LINKS.apple]]);
  });

  test('offers the Apple button only where the device can add passes', async () => {
    expect((await iosWallet(Promise.resolve(true))).offered).toBe('apple');
    // The adapter turns a rejected query into false, so both answers must end alike: no button,
    // and `add` stops before the sheet.
    for (const answer of [() => Promise.resolve(false), () => Promise.reject(new Error('no module'))]) {
      const wallet = await iosWallet(answer());
      expect(wallet.offered).toBeNull();
      await expect(wallet.add(LINKS)).resolves.toBe(false);
    }
    expect(mockWalletManager.addPassFromUrl).not.toHaveBeenCalled();
  });

  test('a tap before the device has answered waits for it', async () => {
    let answer!: (canAdd: boolean) => void;
    // The answer is held back, and only a definite false hides the button, so 'apple' is offered
    // meanwhile.
    const wallet = await iosWallet(new Promise((resolve) => (answer = resolve)));
    expect(wallet.offered).toBe('apple');
    // Not awaited here: `add` cannot finish until the next line answers.
    const added = wallet.add(LINKS);
    answer(true);
    await expect(added).resolves.toBe(true);
  });

  test('an address that is not a web address is not handed to the sheet', async () => {
    const wallet = await iosWallet(Promise.resolve(true));
    // The device can add passes, so only the address's scheme can stop this one.
    await expect(wallet.add({ ...LINKS, apple: 'shoebox://card/1' })).resolves.toBe(false);
    expect(mockWalletManager.addPassFromUrl).not.toHaveBeenCalled();
  });
});

describe('Android wallet: the save link', () => {
  test('opens the Google link and never reaches the add-pass module', async () => {
    // `beforeEach` resets only `addPassFromUrl`; the iOS cases' calls would otherwise still count
    // here.
    mockWalletManager.canAddPasses.mockClear();
    const { fakeOpener } = jest.requireActual<typeof import('../../test/fakes')>('../../test/fakes');
    const { walletPass } = jest.requireActual<{ walletPass: WalletPort }>('./walletPass.android');
    expect(walletPass.offered).toBe('google');
    await expect(walletPass.add(LINKS)).resolves.toBe(true);
    expect(fakeOpener.opened).toEqual([LINKS.google]);
    expect(mockWalletManager.canAddPasses).not.toHaveBeenCalled();
  });
});
