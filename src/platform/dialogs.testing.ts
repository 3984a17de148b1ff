// Jest only. Under Jest showDialog goes to Alert.alert, which draws nothing; importing this
// module records those calls so a test can read a dialog and answer it:
//
//   import { lastDialog, pressDialogButton } from '../../platform/dialogs.testing';
//   expect(lastDialog()).toMatchObject({ title: 'Delete Transaction' });
//   await pressDialogButton('Delete');
//
// Jest's clearMocks empties the record before each test.
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { DialogButton, DialogButtonStyle } from './dialogs.types';

export interface ShownDialog {
  title: string;
  message?: string;
  /** As the user sees them: a dialog shown without buttons has "OK". */
  buttons: DialogButton[];
}

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// Calls whose dialog has been answered, so a second press cannot reach them.
const answered = new WeakSet<unknown[]>();

function toButton(button: AlertButton): DialogButton {
  return {
    text: button.text ?? '',
    style: button.style as DialogButtonStyle | undefined,
    onPress: button.onPress ? () => button.onPress?.() : undefined,
  };
}

function toDialog([title, message, buttons]: Parameters<typeof Alert.alert>): ShownDialog {
  return {
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons.map(toButton) : [{ text: 'OK' }],
  };
}

/** Every dialog shown in this test, oldest first, answered ones included. */
export function shownDialogs(): ShownDialog[] {
  return alertSpy.mock.calls.map(toDialog);
}

/** The newest dialog, answered or not. */
export function lastDialog(): ShownDialog | undefined {
  const calls = alertSpy.mock.calls;
  return calls.length > 0 ? toDialog(calls[calls.length - 1]) : undefined;
}

/**
 * Presses a button of the newest dialog not yet answered and waits for its handler inside
 * act(). Throws when no dialog is open or it has no such button.
 */
export async function pressDialogButton(text: string): Promise<void> {
  const call = [...alertSpy.mock.calls].reverse().find((args) => !answered.has(args));
  if (!call) throw new Error(`No dialog is open to press "${text}".`);
  const dialog = toDialog(call);
  const button = dialog.buttons.find((candidate) => candidate.text === text);
  if (!button) {
    const texts = dialog.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
    throw new Error(`Dialog "${dialog.title}" has no button "${text}"; it has ${texts}.`);
  }
  answered.add(call);
  await act(async () => {
    button.onPress?.();
  });
}

/** Forgets the dialogs shown so far within the running test. */
export function clearDialogs(): void {
  alertSpy.mockClear();
}
