// The app's colours, each under the name of what it colours. A plain module
// (no toolkit import): the first frame's pieces read it too. The toolkit
// themes built from it are in toolkitThemes.ts.
import primarySwatch from './primarySwatch.json';

/**
 * The primary swatch the light theme is generated from. JSON, because the
 * app config also reads it when the app is built (the notification's accent).
 */
export const PRIMARY_SWATCH = primarySwatch;

export const colours = {
  primary: PRIMARY_SWATCH[500],
  /** The content screens' background. */
  screenBackground: '#ffffff',
  /** Behind the splash picture, and the first frame. */
  splashBackground: '#000000',
  /** Text and icons on the primary colour (the top bar). */
  onPrimary: '#ffffff',
  /** The loading backdrop's spinner. */
  spinner: '#ffffff',
  /** A ring's open quarter. */
  clear: 'transparent',

  /** Rows and the reward screen's texts: Material's primary and secondary text on white. */
  textPrimary: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.54)',
  rowChevron: 'rgba(0, 0, 0, 0.54)',
  rowSeparator: '#000000',

  claimButton: '#000000',
  claimLabel: '#FFFFFF',

  /** The marks of a row and the reward screen: a claimed reward's check mark and a new one's badge (white on the swatch's 800, 4.8:1). */
  claimedMark: PRIMARY_SWATCH[800],
  claimedMarkTick: '#ffffff',
  newBadge: PRIMARY_SWATCH[800],
  newBadgeText: '#ffffff',

  /** The update prompt. */
  promptBarrier: 'rgba(0, 0, 0, 0.867)',
  promptCard: '#ffffff',
  promptText: '#000000',
  promptButton: '#00BCD4',
  promptButtonLabel: '#ffffff',

  /** The in-app toast layer's defaults, and the game-missing toast's own. */
  toastBackground: 'rgba(0, 0, 0, 0.867)',
  toastText: '#ffffff',
  gameMissingToastBackground: 'rgba(0, 0, 0, 0.702)',
  gameMissingToastText: '#ffffff',

  /** The splash screen's snack bar. */
  offlineMessageBackground: 'rgba(0, 0, 0, 0.7)',
  offlineMessageText: '#ffffff',

  /** The about dialog: its box and its four lines. */
  aboutBox: 'rgba(0, 0, 0, 0.38)',
  aboutSurface: 'transparent',
  aboutAppName: '#FFFFFF',
  aboutPackageName: '#18FFFF',
  aboutVersion: '#FF5252',
  aboutBuildNumber: '#FFFF00',

  /** The native banner's colours, as the ad request gives them. */
  nativeBannerBackground: '#FFFFFF',
  nativeBannerTitle: '#000000',
  nativeBannerDescription: '#000000',
  nativeBannerButton: '#448AFF',
  nativeBannerButtonTitle: '#FFFFFF',
  nativeBannerButtonBorder: '#000000',
} as const;
