// Only the development stand-ins and the local backend import these: a release bundle never
// holds them.
/**
 * Development services of the local backend that stand in for what a browser lacks
 * (push messaging, Google, Facebook and Apple sign-in) and for the object storage and report server.
 */
export const DEV_SERVICE_PATHS = {
  /** POST {} → { deviceToken }: a device token for this browser. */
  PUSH_REGISTER: '/dev/push/register',
  /** GET /dev/push/events/<deviceToken>: Server-Sent Events, one `message` event per PushMessage (JSON). */
  PUSH_EVENTS: '/dev/push/events/',
  /** POST { media, email } → { idToken } or { accessToken }: a signed test credential. */
  IDENTITY_ISSUE: '/dev/identity/issue',
  /**
   * POST { email, nonce } → { identityToken, authorizationCode, user }, plus `email` at the Apple
   * ID's first authorization only: Sign in with Apple as the device gets it (nonce: SHA-256, hex).
   */
  APPLE_AUTHORIZE: '/dev/apple/authorize',
  /** GET: the public key set that signs the development Apple tokens. */
  APPLE_KEYS: '/dev/apple/auth/keys',
  /** GET → { calls, revocations }: what the token service stand-in received, and the revocations made. */
  APPLE_CALLS: '/dev/apple/calls',
  /** Debug reports land here. */
  REPORT_STAT: '/report/stat',
  /** QR pictures: CDN_ROOT + <DO_CDN_mainFolder>/qr/<qrcode>.png */
  CDN_ROOT: '/cdn/',
  /** The club guide page. */
  CLUB: '/club',
  /** The demo's offer and reward pictures: /media/<kind>/<slug>.svg */
  MEDIA: '/media/',
} as const;

/** Names the demo's per-run key on development-service calls when it serves other hosts. */
export const DEV_SERVICE_KEY_HEADER = 'X-Dev-Service-Key';
