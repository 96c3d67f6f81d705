// The system's add-pass sheet as an iPhone answers it: react-native-wallet-manager's TurboModule
// (PKAddPassesViewController behind it). It fetches the pass as the device would, then ends as
// the device is told to. With it, the app's own AddPassButton module: PassKit's add button.
// Android's bundle links neither.
import type { ExpoModule } from './native/expoCore';
import type { HostView, PhoneHost } from './host';

/** How the sheet ends once it has a pass to show. */
export type SheetAnswer = 'added' | 'cancel' | 'already-there' | { error: string };

export interface WalletSheet {
  /** PKAddPassesViewController.canAddPasses(): false on a device its owner restricted. */
  canAddPasses: boolean;
  answer: SheetAnswer;
  /** The addresses handed to the sheet, in order. */
  handed: string[];
  /** The passes the sheet fetched: their HTTP status and content type. */
  fetched: { status: number; type: string | null }[];
}

const sheets = new WeakMap<PhoneHost, WalletSheet>();

/** The device's add-pass sheet, for a flow to set its answer and read what reached it. */
export function walletSheet(host: PhoneHost): WalletSheet {
  let sheet = sheets.get(host);
  if (!sheet) {
    sheet = { canAddPasses: true, answer: 'added', handed: [], fetched: [] };
    sheets.set(host, sheet);
  }
  return sheet;
}

const PKPASS = 'application/vnd.apple.pkpass';

/** The TurboModule, as an entry of the host's TurboModule table. */
export function walletManagerModules(host: PhoneHost): Record<string, Record<string, unknown>> {
  const sheet = walletSheet(host);
  const ok = <T>(value: T) => host.resolved(host.toRealm(value));
  const failure = (code: string, message: string) => {
    const RealmError = host.realmGlobal<ErrorConstructor>('Error');
    return host.realmGlobal<PromiseConstructor>('Promise').reject(Object.assign(new RealmError(message), { code }));
  };
  const notOnIos = (method: string) => () => failure('UNSUPPORTED', `${method} is not available on iOS`);

  async function show(url: string): Promise<{ code: string; message: string } | null> {
    let reply: Response;
    try {
      reply = await fetch(url);
    } catch (error) {
      return { code: 'NETWORK_ERROR', message: String(error) };
    }
    const type = reply.headers.get('content-type');
    const body = Buffer.from(await reply.arrayBuffer());
    sheet.fetched.push({ status: reply.status, type });
    if (reply.status < 200 || reply.status > 299) return { code: 'HTTP_ERROR', message: `HTTP ${reply.status}` };
    if (body.length === 0) return { code: 'INVALID_DATA', message: 'No data received' };
    // PKPass(data:) reads a zip; anything else is not a pass.
    if (type !== PKPASS || body.readUInt32LE(0) !== 0x04034b50) return { code: 'INVALID_PASS', message: 'The pass is invalid' };
    const { answer } = sheet;
    if (answer === 'added') return null;
    if (answer === 'already-there') return { code: 'PASS_ALREADY_EXISTS', message: 'This pass is already in your wallet' };
    if (answer === 'cancel') return { code: 'USER_CANCELLED', message: 'User cancelled or declined to add pass' };
    return { code: answer.error, message: 'The pass could not be added' };
  }

  return {
    NativeWalletManager: {
      canAddPasses: () => ok(sheet.canAddPasses),
      addPassFromUrl: (url: string, _headers: unknown) => {
        const address = String(url);
        if (!/^https?:\/\//.test(address)) return failure('INVALID_URL', 'The pass URL is invalid');
        sheet.handed.push(address);
        return host.realmGlobal<PromiseConstructor>('Promise').resolve(
          show(address).then((failed) => (failed ? failure(failed.code, failed.message) : true)),
        );
      },
      showAddPassControllerFromFile: () => ok(false),
      hasPass: () => ok(false),
      removePass: () => ok(false),
      viewInWallet: () => ok(false),
      addPassToGoogleWallet: notOnIos('addPassToGoogleWallet'),
    },
  };
}

/** PassKit's button (modules/add-pass-button): an Expo module with one view and no functions. */
export function addPassButtonModules(expoModule: ExpoModule): Record<string, unknown> {
  return { AddPassButton: expoModule('AddPassButton', {}) };
}

/** The button's native view, as the module's view definition declares it. */
export const ADD_PASS_VIEW = { props: [] as string[], events: ['onPress'] };

/** A press of PassKit's button: the native view reports it as its own event, not as touches. */
export function pressAddPassButton(host: PhoneHost, view: HostView): void {
  host.event(view, 'topPress', {});
}
