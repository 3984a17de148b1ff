// Android (and Jest): the platform's own alert dialog. Tests read it through dialogs.testing.
// Named .tsx like its web twin: Metro tries every platform suffix of one extension before the
// next extension, so a dialogs.ts would shadow dialogs.web.tsx in the browser.
import { Alert } from 'react-native';

import type { ShowDialog } from './dialogs.types';

export type { DialogButton, DialogButtonStyle, ShowDialog } from './dialogs.types';

export const showDialog: ShowDialog = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** The browser build draws its dialogs here; the native alert needs no host. */
export function DialogHost(): null {
  return null;
}
