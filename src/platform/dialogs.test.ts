/*
 * Checks showDialog as Jest resolves it, together with the helpers that screen tests use to read
 * and answer dialogs. showDialog calls Alert.alert, the helper module's spy records the call, and
 * pressDialogButton runs the handler found in that record.
 */
import { showDialog } from './dialogs';
import { lastDialog, pressDialogButton, shownDialogs } from './dialogs.testing';

describe('showDialog under Jest', () => {
  it('shows title, message and buttons, and runs the pressed button only', async () => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    showDialog('Delete Goal', 'Are you sure you want to delete "Car"?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);

    // A partial match, because the recorded buttons also carry their onPress functions.
    expect(lastDialog()).toMatchObject({
      title: 'Delete Goal',
      message: 'Are you sure you want to delete "Car"?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    await pressDialogButton('Delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // An answered dialog is closed.
    await expect(pressDialogButton('Cancel')).rejects.toThrow('No dialog is open');
  });

  it('gives a dialog without buttons an "OK" and reports a missing button', async () => {
    showDialog('Success', 'Balance updated successfully.');
    expect(shownDialogs()).toEqual([
      { title: 'Success', message: 'Balance updated successfully.', buttons: [{ text: 'OK' }] },
    ]);
    // The missing button is noticed before the dialog is marked as answered, so it stays open
    // after this error.
    await expect(pressDialogButton('Delete')).rejects.toThrow(
      'has no button "Delete"; it has "OK"',
    );
  });

  it('starts each test with no dialogs', () => {
    // The test before this one left a dialog unanswered, so this passes only if the record is
    // emptied between tests.
    expect(lastDialog()).toBeUndefined();
  });
});
