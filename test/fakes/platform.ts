// In-memory stand-ins for the platform ports. test/setup.ts installs them for every test and
// resets them before each one; tests import them from test/fakes to script and inspect them.
import type { PushMessage } from '../../src/backend/protocol';
import { OK_BUTTON_TEXT } from '../../src/platform/alertButton';
import type {
  AlertButton,
  AlertPort,
  AnnouncerPort,
  CameraPermissionPort,
  ConnectivityPort,
  CounterScreenPort,
  FacebookLoginPort,
  FacebookLoginResult,
  GoogleAccount,
  GoogleSignInPort,
  AppleCredential,
  AppleSignInPort,
  KeyValueStoragePort,
  LogPort,
  OpenerPort,
  PushPort,
  QuickActionsPort,
  SecretStoragePort,
  WalletPort,
} from '../../src/platform/types';
import type { QuickActionEntry } from '../../src/config/quickActions';

export class FakeStorage implements KeyValueStoragePort {
  readonly content = new Map<string, string>();
  /** getItem rejects while set. */
  failReads = false;
  /** setItem and removeItem reject while set (and change nothing). */
  failWrites = false;

  getItem(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error(`fake storage: read of ${key} failed`));
    return Promise.resolve(this.content.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`fake storage: write of ${key} failed`));
    this.content.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`fake storage: removal of ${key} failed`));
    this.content.delete(key);
    return Promise.resolve();
  }

  /** Puts entries in place without going through the port. */
  seed(entries: Record<string, string>): void {
    Object.entries(entries).forEach(([key, value]) => this.content.set(key, value));
  }

  /** The stored entries as a plain record, for toEqual. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.content);
  }

  reset(): void {
    this.content.clear();
    this.failReads = false;
    this.failWrites = false;
  }
}

export class FakeSecretStorage extends FakeStorage implements SecretStoragePort {
  /** True as on the phone; set false to act as the browser, where secrets share plain storage. */
  isSeparate = true;

  /** The phone's synchronous read; throws while reads fail. */
  getItemNow(key: string): string | null {
    if (this.failReads) throw new Error(`fake storage: read of ${key} failed`);
    return this.content.get(key) ?? null;
  }

  reset(): void {
    super.reset();
    this.isSeparate = true;
  }
}

export const fakeKeyValueStorage = new FakeStorage();
export const fakeSecretStorage = new FakeSecretStorage();

export const fakeOpener = {
  /** Every text handed to openUrl, in order. */
  opened: [] as string[],
  /** What openUrl resolves: a fixed answer or one per text. */
  result: true as boolean | ((url: string) => boolean),
  openUrl(url: string): Promise<boolean> {
    fakeOpener.opened.push(url);
    const { result } = fakeOpener;
    return Promise.resolve(typeof result === 'function' ? result(url) : result);
  },
  reset(): void {
    fakeOpener.opened = [];
    fakeOpener.result = true;
  },
} satisfies OpenerPort & Record<string, unknown>;

export interface ShownAlert {
  title: string;
  text?: string;
  buttons?: AlertButton[];
  /** False once one of its buttons has been pressed. */
  open: boolean;
}

/** The phone's own button of an alert shown without buttons. */
export const SYSTEM_DEFAULT_BUTTON = OK_BUTTON_TEXT;

export const fakeAlert = {
  /** Every alert shown, in order, with its arguments as given. */
  shown: [] as ShownAlert[],
  show(title: string, text?: string, buttons?: AlertButton[]): void {
    fakeAlert.shown.push({ title, text, buttons, open: true });
  },
  /** The most recent alert that is still open. */
  current(): ShownAlert | undefined {
    return [...fakeAlert.shown].reverse().find((shown) => shown.open);
  },
  /**
   * Presses the button of that text on the most recent open alert: the alert closes, then the
   * button's onPress runs. An alert without buttons has the system's "OK".
   */
  press(buttonText: string): void {
    const shown = fakeAlert.current();
    if (!shown) throw new Error(`fake alert: no open alert to press "${buttonText}" on`);
    const buttons = shown.buttons?.length ? shown.buttons : [{ text: SYSTEM_DEFAULT_BUTTON }];
    const button = buttons.find((candidate) => candidate.text === buttonText);
    if (!button) {
      const texts = buttons.map((candidate) => `"${candidate.text}"`).join(', ');
      throw new Error(`fake alert: "${shown.title}" has no button "${buttonText}" (has ${texts})`);
    }
    shown.open = false;
    button.onPress?.();
  },
  dismissAll(): void {
    for (const shown of fakeAlert.shown) shown.open = false;
  },
  reset(): void {
    fakeAlert.shown = [];
  },
} satisfies AlertPort & Record<string, unknown>;

export const fakeLog = {
  /** The parts of every write, in order. */
  lines: [] as unknown[][],
  write(...parts: unknown[]): void {
    fakeLog.lines.push(parts);
  },
  /** Each write as console.log would print its text parts, joined by blanks. */
  texts(): string[] {
    return fakeLog.lines.map((parts) => parts.map(String).join(' '));
  },
  reset(): void {
    fakeLog.lines = [];
  },
} satisfies LogPort & Record<string, unknown>;

type PushHandler = (message: PushMessage) => void;

export const DEFAULT_FAKE_PUSH_TOKEN = 'fake-push-token';

export const fakePush = {
  /** What getToken resolves; null acts as push refused or unavailable. */
  token: DEFAULT_FAKE_PUSH_TOKEN as string | null,
  tokenRequests: 0,
  /** Reads of the token already held, which ask the customer nothing. */
  currentTokenReads: 0,
  /** Installed and not unsubscribed, in order of installation. */
  messageHandlers: [] as PushHandler[],
  openedHandlers: [] as PushHandler[],
  /** What getInitialNotification resolves. */
  initialNotification: null as PushMessage | null,
  initialNotificationQueries: 0,
  getToken(): Promise<string | null> {
    fakePush.tokenRequests += 1;
    return Promise.resolve(fakePush.token);
  },
  getCurrentToken(): Promise<string | null> {
    fakePush.currentTokenReads += 1;
    return Promise.resolve(fakePush.token);
  },
  onMessage(handler: PushHandler) {
    fakePush.messageHandlers.push(handler);
    return () => {
      fakePush.messageHandlers = fakePush.messageHandlers.filter((held) => held !== handler);
    };
  },
  onNotificationOpened(handler: PushHandler) {
    fakePush.openedHandlers.push(handler);
    return () => {
      fakePush.openedHandlers = fakePush.openedHandlers.filter((held) => held !== handler);
    };
  },
  getInitialNotification(): Promise<PushMessage | null> {
    fakePush.initialNotificationQueries += 1;
    return Promise.resolve(fakePush.initialNotification);
  },
  /** A message arriving while the app is in the foreground: every message handler gets it. */
  emitMessage(message: PushMessage): void {
    [...fakePush.messageHandlers].forEach((handler) => handler(message));
  },
  /** The user tapping a notification: every opened-notification handler gets it. */
  emitOpened(message: PushMessage): void {
    [...fakePush.openedHandlers].forEach((handler) => handler(message));
  },
  reset(): void {
    fakePush.token = DEFAULT_FAKE_PUSH_TOKEN;
    fakePush.tokenRequests = 0;
    fakePush.currentTokenReads = 0;
    fakePush.messageHandlers = [];
    fakePush.openedHandlers = [];
    fakePush.initialNotification = null;
    fakePush.initialNotificationQueries = 0;
  },
} satisfies PushPort & Record<string, unknown>;

function openFakeSettings(): Promise<void> {
  fakeCameraPermission.settingsOpened += 1;
  return Promise.resolve();
}

export const fakeCameraPermission = {
  /** What getStatus resolves; 1 is authorized. Starts as on a new phone: not asked yet. */
  status: 0,
  /** The status after a request: the user's answer. Starts as the user granting it. */
  statusAfterRequest: 1,
  statusQueries: 0,
  requests: 0,
  /** As on the phone; null acts as the browser. */
  openSettings: openFakeSettings as (() => Promise<void>) | null,
  /** Times the app's settings page was opened. */
  settingsOpened: 0,
  /** getStatus rejects while set, as a query the platform cannot answer. */
  failStatus: false,
  getStatus(): Promise<number> {
    fakeCameraPermission.statusQueries += 1;
    if (fakeCameraPermission.failStatus) return Promise.reject(new Error('fake camera: query failed'));
    return Promise.resolve(fakeCameraPermission.status);
  },
  request(): Promise<void> {
    fakeCameraPermission.requests += 1;
    fakeCameraPermission.status = fakeCameraPermission.statusAfterRequest;
    return Promise.resolve();
  },
  reset(): void {
    fakeCameraPermission.status = 0;
    fakeCameraPermission.statusAfterRequest = 1;
    fakeCameraPermission.statusQueries = 0;
    fakeCameraPermission.requests = 0;
    fakeCameraPermission.failStatus = false;
    fakeCameraPermission.openSettings = openFakeSettings;
    fakeCameraPermission.settingsOpened = 0;
  },
  /** The browser: asked only for the scanner, no settings page to open. */
  actAsBrowser(): void {
    fakeCameraPermission.openSettings = null;
  },
} satisfies CameraPermissionPort & Record<string, unknown>;

export const fakeConnectivity = {
  handlers: new Set<() => void>(),
  onReconnect(handler: () => void) {
    fakeConnectivity.handlers.add(handler);
    return () => void fakeConnectivity.handlers.delete(handler);
  },
  /** The connection comes back. */
  reconnect(): void {
    for (const handler of [...fakeConnectivity.handlers]) handler();
  },
  reset(): void {
    fakeConnectivity.handlers.clear();
  },
} satisfies ConnectivityPort & Record<string, unknown>;

export const DEFAULT_FAKE_GOOGLE_ID_TOKEN = 'fake-google-id-token';

type GoogleOperation = 'hasPlayServices' | 'signIn' | 'revokeAccess' | 'signOut';

export const fakeGoogleSignIn = {
  /** The port's operations as called, in order: "configure", "hasPlayServices", "signIn", ... */
  calls: [] as string[],
  /** Web client ids passed to configure. */
  configuredWith: [] as string[],
  account: { idToken: DEFAULT_FAKE_GOOGLE_ID_TOKEN } as GoogleAccount,
  /** Set to make that operation reject with the error (cancellation is a signIn failure). */
  failures: {} as Partial<Record<GoogleOperation, Error>>,
  configure(webClientId: string): void {
    fakeGoogleSignIn.calls.push('configure');
    fakeGoogleSignIn.configuredWith.push(webClientId);
  },
  hasPlayServices(): Promise<boolean> {
    return fakeGoogleSignIn.answer('hasPlayServices', true);
  },
  signIn(): Promise<GoogleAccount> {
    return fakeGoogleSignIn.answer('signIn', fakeGoogleSignIn.account);
  },
  revokeAccess(): Promise<void> {
    return fakeGoogleSignIn.answer('revokeAccess', undefined);
  },
  signOut(): Promise<void> {
    return fakeGoogleSignIn.answer('signOut', undefined);
  },
  answer<T>(operation: GoogleOperation, value: T): Promise<T> {
    fakeGoogleSignIn.calls.push(operation);
    const failure = fakeGoogleSignIn.failures[operation];
    return failure ? Promise.reject(failure) : Promise.resolve(value);
  },
  reset(): void {
    fakeGoogleSignIn.calls = [];
    fakeGoogleSignIn.configuredWith = [];
    fakeGoogleSignIn.account = { idToken: DEFAULT_FAKE_GOOGLE_ID_TOKEN };
    fakeGoogleSignIn.failures = {};
  },
} satisfies GoogleSignInPort & Record<string, unknown>;

export const FAKE_APPLE_CREDENTIAL: AppleCredential = {
  identityToken: 'fake-apple-identity-token',
  authorizationCode: 'fake-apple-code',
  nonce: 'fake-raw-nonce',
  email: 'x7kq2@privaterelay.appleid.com',
  givenName: 'Ana',
  familyName: 'Manzano',
};

export const fakeAppleSignIn = {
  calls: [] as string[],
  available: false,
  /** What signIn resolves: a credential, or null for a cancel. */
  credential: FAKE_APPLE_CREDENTIAL as AppleCredential | null,
  /** Set to make signIn reject with it. */
  failure: null as Error | null,
  isAvailable(): Promise<boolean> {
    fakeAppleSignIn.calls.push('isAvailable');
    return Promise.resolve(fakeAppleSignIn.available);
  },
  signIn(): Promise<AppleCredential | null> {
    fakeAppleSignIn.calls.push('signIn');
    const { failure, credential } = fakeAppleSignIn;
    return failure ? Promise.reject(failure) : Promise.resolve(credential && { ...credential });
  },
  reset(): void {
    fakeAppleSignIn.calls = [];
    fakeAppleSignIn.available = false;
    fakeAppleSignIn.credential = FAKE_APPLE_CREDENTIAL;
    fakeAppleSignIn.failure = null;
  },
} satisfies AppleSignInPort & Record<string, unknown>;

export const DEFAULT_FAKE_FACEBOOK_ACCESS_TOKEN = 'fake-facebook-access-token';

export const fakeFacebookLogin = {
  /** The port's operations as called, in order: "logIn", "getCurrentAccessToken", "logOut". */
  calls: [] as string[],
  /** The permissions of each logIn. */
  permissionsAsked: [] as string[][],
  result: { isCancelled: false } as FacebookLoginResult,
  /** Set to make logIn reject with it. */
  logInFailure: null as Error | null,
  /** What getCurrentAccessToken carries; null resolves no token. */
  accessToken: DEFAULT_FAKE_FACEBOOK_ACCESS_TOKEN as string | null,
  logIn(permissions: string[]): Promise<FacebookLoginResult> {
    fakeFacebookLogin.calls.push('logIn');
    fakeFacebookLogin.permissionsAsked.push([...permissions]);
    const failure = fakeFacebookLogin.logInFailure;
    return failure ? Promise.reject(failure) : Promise.resolve({ ...fakeFacebookLogin.result });
  },
  getCurrentAccessToken(): Promise<{ accessToken: string } | null> {
    fakeFacebookLogin.calls.push('getCurrentAccessToken');
    const token = fakeFacebookLogin.accessToken;
    return Promise.resolve(token === null ? null : { accessToken: token });
  },
  logOut(): void {
    fakeFacebookLogin.calls.push('logOut');
  },
  reset(): void {
    fakeFacebookLogin.calls = [];
    fakeFacebookLogin.permissionsAsked = [];
    fakeFacebookLogin.result = { isCancelled: false };
    fakeFacebookLogin.logInFailure = null;
    fakeFacebookLogin.accessToken = DEFAULT_FAKE_FACEBOOK_ACCESS_TOKEN;
  },
} satisfies FacebookLoginPort & Record<string, unknown>;

export const fakeCounterScreen = {
  /** As on the phone; set false to act as a browser page, which cannot brighten. */
  canBrighten: true as boolean,
  /** Holds taken and not let go yet: above 0 the screen is awake. */
  holding: 0,
  /** Of those, the ones that raise the brightness. */
  brightHolds: 0,
  /** "hold" and "release", in order. */
  events: [] as string[],
  hold({ brighten = true }: { brighten?: boolean } = {}) {
    const bright = brighten && fakeCounterScreen.canBrighten;
    fakeCounterScreen.holding += 1;
    if (bright) fakeCounterScreen.brightHolds += 1;
    fakeCounterScreen.events.push('hold');
    let released = false;
    return () => {
      if (released) return;
      released = true;
      fakeCounterScreen.holding -= 1;
      if (bright) fakeCounterScreen.brightHolds -= 1;
      fakeCounterScreen.events.push('release');
    };
  },
  reset(): void {
    fakeCounterScreen.canBrighten = true;
    fakeCounterScreen.holding = 0;
    fakeCounterScreen.brightHolds = 0;
    fakeCounterScreen.events = [];
  },
} satisfies CounterScreenPort & Record<string, unknown>;

type AddressHandler = (address: string) => void;

export const fakeQuickActions = {
  /** The entries last put on the app's icon; null before any. */
  offered: null as readonly QuickActionEntry[] | null,
  /** The address of the action that started the app. */
  initial: null as string | null,
  handlers: [] as AddressHandler[],
  offer(entries: readonly QuickActionEntry[]): void {
    fakeQuickActions.offered = entries;
  },
  initialAddress(): string | null {
    return fakeQuickActions.initial;
  },
  onOpen(handler: AddressHandler) {
    fakeQuickActions.handlers.push(handler);
    return () => {
      fakeQuickActions.handlers = fakeQuickActions.handlers.filter((held) => held !== handler);
    };
  },
  /** The customer choosing an action on the icon while the app runs. */
  choose(address: string): void {
    [...fakeQuickActions.handlers].forEach((handler) => handler(address));
  },
  reset(): void {
    fakeQuickActions.offered = null;
    fakeQuickActions.initial = null;
    fakeQuickActions.handlers = [];
  },
} satisfies QuickActionsPort & Record<string, unknown>;

export const fakeAnnouncer = {
  /** Every text handed to the screen reader, in order. */
  spoken: [] as string[],
  announce(text: string): void {
    fakeAnnouncer.spoken.push(text);
  },
  reset(): void {
    fakeAnnouncer.spoken = [];
  },
} satisfies AnnouncerPort & Record<string, unknown>;

/** The device's wallet: an iPhone's unless a test says otherwise. */
export const fakeWallet = {
  offered: 'apple' as WalletPort['offered'],
  /** Every address handed to the wallet, in order. */
  added: [] as string[],
  /** What add resolves: true once the wallet has the pass. */
  result: true,
  add(links: { apple: string; google: string }): Promise<boolean> {
    if (fakeWallet.offered === null) return Promise.resolve(false);
    fakeWallet.added.push(fakeWallet.offered === 'apple' ? links.apple : links.google);
    return Promise.resolve(fakeWallet.result);
  },
  reset(): void {
    fakeWallet.offered = 'apple';
    fakeWallet.added = [];
    fakeWallet.result = true;
  },
} satisfies WalletPort & Record<string, unknown>;
