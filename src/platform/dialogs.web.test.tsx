/*
 * Checks the browser dialog queue and its host together: showDialog changes module state, the
 * mounted DialogHost redraws from it, and presses or a close request take dialogs off again. That
 * queue outlives a single test, so each test answers every dialog it raises; one left open would
 * be drawn first in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost, showDialog } from './dialogs.web';
import { palettes } from '../theme';

const colors = palettes.light;

/**
 * Finds the label's Text; the press event travels up to the Pressable around it. getByText throws
 * when the label is absent, so a press also proves that the button is on screen.
 */
function press(text: string) {
  fireEvent.press(screen.getByText(text));
}

describe('DialogHost (browser dialogs)', () => {
  it('draws title, message and buttons, and closes on a press after running its handler', () => {
    const onDelete = jest.fn();
    render(<DialogHost />);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();

    // showDialog notifies the host from outside React's event handling, so act is needed to have
    // the redraw finished before the expectations run.
    act(() =>
      showDialog(
        'Delete Transaction',
        'Are you sure you want to delete this transaction? This action cannot be undone.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: onDelete },
        ],
      ),
    );
    expect(screen.getByText('Delete Transaction')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Are you sure you want to delete this transaction? This action cannot be undone.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Delete')).toHaveStyle({ color: colors.text.danger });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: '#666' });

    press('Delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  it('shows "OK" when no buttons are given', () => {
    render(<DialogHost />);
    act(() => showDialog('Success', 'Category created.'));
    press('OK');
    expect(screen.queryByText('Success')).not.toBeOnTheScreen();
  });

  it('queues dialogs: one at a time, in order, and one raised by a handler comes last', () => {
    render(<DialogHost />);
    act(() => {
      // The queue starts as First, Second. Pressing Next removes First before its handler appends
      // Third, which leaves Second, Third.
      showDialog('First', undefined, [{ text: 'Next', onPress: () => showDialog('Third') }]);
      showDialog('Second');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();

    press('Next');
    expect(screen.getByText('Second')).toBeOnTheScreen();
    press('OK');
    expect(screen.getByText('Third')).toBeOnTheScreen();
    press('OK');
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  it('answers Escape with the cancel button, and ignores it when there is none', () => {
    const onCancel = jest.fn();
    render(<DialogHost />);
    act(() => showDialog('Invalid Amount', 'Please enter a valid amount.'));
    // With no buttons passed, the dialog holds a lone OK without a style, so no cancel button is
    // found and the request changes nothing.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('Invalid Amount')).toBeOnTheScreen();
    press('OK');

    act(() =>
      showDialog('Delete Category', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive' },
      ]),
    );
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });
});
