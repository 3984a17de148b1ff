// Android: FLAG_SECURE on the app's window, through expo-screen-capture. The recent-apps
// preview is then blank (and screenshots are refused) while a PIN guards the app.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { logError } from './log';

const KEY = 'app-lock';

/** The page itself draws the cover in the browser; on Android the window hides its content. */
export const drawsPrivacyCover = false;

export function keepContentPrivate(secure: boolean): void {
  (secure ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY)).catch((error) =>
    logError('Error setting screen privacy:', error),
  );
}
