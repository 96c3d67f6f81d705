import type { PushMessage } from '../backend/protocol';
import type { QuickActionEntry } from '../config/quickActions';

/** Persistent key-value storage of texts (AsyncStorage; localStorage on the web). */
export interface KeyValueStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Where the storage answers at once (the browser's): the stored text, read now. */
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

/** Camera permission queries; status 1 means authorized. */
export interface CameraPermissionPort {
  getStatus(): Promise<number>;
  request(): Promise<void>;
  /** Whether the camera is asked for as the home menu opens, or only when the scanner is wanted. */
  readonly asksAtStart: boolean;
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
