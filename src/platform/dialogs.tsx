// Android (and Jest): the platform's own alert dialog. Tests read it through dialogs.testing.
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
