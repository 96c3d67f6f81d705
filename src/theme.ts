// The app's colours by where they are used: the build's brand colours, read from AppConfig when a
// style asks for them, and the fixed colours every brand shares.
import { AppConfig } from './config';

/** The brand's colours (brands/<brand>/index.ts). */
export const brandColors = {
  get primary(): string {
    return AppConfig.UI_COLOR_PRIMARY;
  },
  get button(): string {
    return AppConfig.UI_COLOR_BUTTON;
  },
  get background(): string {
    return AppConfig.UI_COLOR_BACKGROUND;
  },
  get loginText(): string {
    return AppConfig.UI_LOGIN_TXT_COLOR;
  },
};

export const colors = {
  /** Names, points and titles on white. */
  textStrong: '#222222',
  /** Running text: the business page's lines, the fault screen's explanation. */
  textBody: '#444444',
  /** Secondary lines: descriptions, dates, the version, empty-list notes. */
  textMuted: '#666666',
  /** The home menu's captions. */
  menuCaption: '#333333',
  /** Points spent in the history and a reward within reach: the brand's blue, deep enough for white (4.6:1). */
  pointsAccent: '#1f6df8',
  /** Points earned in the history. */
  historyEarned: 'green',
  /** The points a reward still lacks. */
  rewardLacking: 'green',
  /** The "Ya tengo Código de Cliente" button. */
  existentButton: 'green',
  /** Input placeholders: grey, apart from typed text, yet readable (4.6:1 on white). */
  placeholder: '#757575',
  /** Error messages, deep enough to read on white (5.6:1). */
  errorText: '#c62828',
  /** The small activity indicator under a form's message. */
  workingIndicator: '#bc2b78',
  /** The line under the forms' inputs and the search bar's border. */
  inputLine: '#cccccc',
  /** The floating-label field: its label at rest, focused, its line and its text (labels 4.5:1 on white). */
  floatingLabel: '#757575',
  floatingLabelFocus: '#0171ef',
  floatingLine: '#C8C7CC',
  floatingText: '#111111',
  /** The small label of the registration and profile inputs (4.6:1 on white). */
  inputLabel: '#75757b',
  /** A card while pressed. */
  cardPressed: '#dddddd',
  /** The points box of the business page. */
  pointsBox: '#e0e0e0',
  /** The note shown while the device is offline. */
  offlineText: '#5c3d00',
  offlineBackground: '#fff4d6',
  /** The browser's alert dialog: its text, its buttons, a destructive button. */
  alertText: '#333333',
  alertButton: '#1a73e8',
  alertDestructive: '#d93025',
  /** The scanner's moving line and its frame's corners. */
  scannerLaser: '#FF3D00',
  scannerFrame: '#00C853',
} as const;

/** On a wide window every scene stands in one centred column no wider than a large phone. */
export const COLUMN_MAX_WIDTH = 600;
