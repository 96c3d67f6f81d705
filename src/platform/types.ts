import type { PushMessage } from '../backend/protocol';
import type { QuickActionEntry } from '../config/quickActions';

/** Persistent key-value storage of texts (AsyncStorage; localStorage on the web). */
export interface KeyValueStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Where the storage answers at once (the browser's, the phone's secret storage): the stored text, read now. */
  getItemNow?(key: string): string | null;
}

/** Storage for secrets; on the web it is the key-value storage itself. */
export interface SecretStoragePort extends KeyValueStoragePort {
  /** True where secrets live apart from the plain key-value storage (the phone's keystore). */
  readonly isSeparate: boolean;
}

/** Pictures the platform keeps after showing them. */
export interface CachedPicturesPort {
  /** Removes the picture at this address from every cache that holds it. */
  forget(address: string): Promise<void>;
}

/** Opens a web address; resolves false when the platform cannot open it. */
export interface OpenerPort {
  openUrl(url: string): Promise<boolean>;
}

/** The wallet app of the device, and the hand-over of a pass to it. */
export interface WalletPort {
  /** Which wallet this device adds passes to; null where neither is offered. */
  offered: 'apple' | 'google' | null;
  /** Hands the pass to the wallet: the .pkpass address (Apple) or the save link (Google). */
  add(links: { apple: string; google: string }): Promise<boolean>;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Modal alerts with a title, a text and titled buttons; no buttons means one dismiss button. */
export interface AlertPort {
  /** `scene`: the key of the scene the dialog belongs to, which it does not outlast. */
  show(title: string, text?: string, buttons?: AlertButton[], options?: { scene?: string }): void;
  /** Takes down the open dialogs of a scene that has gone, running none of their buttons. */
  closeScene?(scene: string): void;
  /** Closes every open alert without running its buttons (on the phone: leaves them inert). */
  dismissAll?(): void;
}

/** Speaks a short note to a screen reader where the note's live region is not spoken by itself. */
export interface AnnouncerPort {
  announce(text: string): void;
}

/** The platform console. */
export interface LogPort {
  write(...parts: unknown[]): void;
}

export type Unsubscribe = () => void;

/** Push messaging (Firebase Cloud Messaging on the phone). */
export interface PushPort {
  /** The device's push token, or null where push is not available or not permitted. */
  getToken(): Promise<string | null>;
  /**
   * The token this device already holds, read without asking the customer for anything (no
   * permission prompt, no new registration); null when there is none.
   */
  getCurrentToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Notifications tapped while the app was in the background. */
  onNotificationOpened(handler: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
}

/** The device's network connection. */
export interface ConnectivityPort {
  /** Runs `handler` each time the connection comes back after it was lost. */
  onReconnect(handler: () => void): Unsubscribe;
}

/** Camera permission queries; status 1 means authorized. Asked only when the scanner is wanted. */
export interface CameraPermissionPort {
  getStatus(): Promise<number>;
  request(): Promise<void>;
  /** Opens the app's page of the system settings, where a refused camera is allowed; null where there is none. */
  readonly openSettings: (() => Promise<void>) | null;
}

export interface GoogleAccount {
  idToken: string;
}

/** Google Sign-In. signIn rejects on failure or cancellation. */
export interface GoogleSignInPort {
  configure(webClientId: string): void;
  hasPlayServices(): Promise<boolean>;
  signIn(): Promise<GoogleAccount>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

export interface FacebookLoginResult {
  isCancelled: boolean;
}

/** Facebook Login. logIn rejects on failure. */
export interface FacebookLoginPort {
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<{ accessToken: string } | null>;
  logOut(): void;
}

/** A Sign in with Apple authorization as the app hands it to the backend. */
export interface AppleCredential {
  identityToken: string;
  authorizationCode: string;
  /** The raw nonce; the request to Apple carried its SHA-256. */
  nonce: string;
  /** Given by Apple at the first authorization only (the e-mail may be a private relay address). */
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

/** Sign in with Apple. signIn resolves null when the customer cancels, rejects on any failure. */
export interface AppleSignInPort {
  isAvailable(): Promise<boolean>;
  signIn(): Promise<AppleCredential | null>;
}

/** The screen while a card is shown to a reader at a counter. */
export interface CounterScreenPort {
  /** Whether the platform can raise the screen's brightness (a browser page cannot). */
  readonly canBrighten: boolean;
  /**
   * Keeps the screen awake and, unless `brighten` is false and where the platform can, at full
   * brightness while the app is in the foreground. The routine returned lets go and puts the
   * brightness back as it was.
   */
  hold(options?: { brighten?: boolean }): Unsubscribe;
}

/** The on-screen keyboard. */
export interface KeyboardPort {
  dismiss(): void;
}

/** The home screen's quick actions (a long press on the app icon). */
export interface QuickActionsPort {
  /** Puts the app's actions on its icon, where the platform sets them at run time. */
  offer(entries: readonly QuickActionEntry[]): void;
  /** The address of the action that started the app, or null. */
  initialAddress(): string | null;
  /** Actions chosen while the app runs. */
  onOpen(handler: (address: string) => void): Unsubscribe;
}
