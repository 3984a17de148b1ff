/** One button of an alert dialog, as React Native's `Alert.alert` takes it. */
export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

/**
 * Shows an alert dialog with a title, an optional message and buttons ("OK" when none are
 * given). A pressed button closes the dialog and then runs its `onPress`.
 */
export type ShowDialog = (title: string, message?: string, buttons?: DialogButton[]) => void;
