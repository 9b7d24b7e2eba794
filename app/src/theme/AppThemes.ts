// The single light theme: the palette for code that colours things itself, and the Ionic settings
// that give every screen the same look and motion on Android, iOS and the web.
import type { setupIonicReact } from '@ionic/react';

type IonicConfig = NonNullable<Parameters<typeof setupIonicReact>[0]>;

/** The palette; theme.css holds the same values as CSS variables. */
export const AppColors = {
  accent: '#FEA932',
  /** The accent as the colour of text under 24 px (theme.css: --app-accent-text). */
  accentText: '#9D5C00',
  grey: '#5A5C69',
  error: '#FF5727',
  lightGrey: '#E6E6E6',
  pale: '#FAFBFA',
  /** Confirmations that a screen asks to show in green. */
  green: '#2E9E4F',
  white: '#FFFFFF',
} as const;

/**
 * White text on the palette's error and green reads at about 3.3:1; message bars use these darker
 * shades of the same colours, which reach 4.5:1 (theme.css has the error one as --app-error-text).
 */
const legibleBarShades: Readonly<Record<string, string>> = {
  [AppColors.error]: '#CC3D10',
  [AppColors.green]: '#21803D',
};

/** The background of a message bar asked for in `color`. */
export function messageBarBackground(color: string): string {
  return legibleBarShades[color] ?? color;
}

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/**
 * Ionic in its iOS mode everywhere: pages slide in from the side with the swipe-back gesture,
 * app bars centre their titles. The app runs the back button's pipeline itself
 * (navigation/systemBack.ts), from the first frame on and the same way in a browser.
 */
export const ionicConfig: IonicConfig = {
  mode: 'ios',
  hardwareBackButton: false,
  swipeBackEnabled: true,
  animated: true,
};
