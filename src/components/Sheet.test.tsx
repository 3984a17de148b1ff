/*
 * Renders the sheet and checks when its content appears, what closes it and when the "✕" is left
 * out. Visibility belongs to the parent: `onClose` is a mock here, so the sheet stays drawn after
 * a press and only a rerender changes it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { Sheet, SheetButton } from './Sheet';

describe('Sheet', () => {
  it('draws title and content only while visible', () => {
    const { rerender } = render(
      <Sheet visible={false} title="Add Transaction" onClose={jest.fn()}>
        <Text>Amount (MK)</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Add Transaction')).not.toBeOnTheScreen();

    rerender(
      <Sheet visible title="Add Transaction" onClose={jest.fn()}>
        <Text>Amount (MK)</Text>
      </Sheet>,
    );
    expect(screen.getByText('Add Transaction')).toBeOnTheScreen();
    expect(screen.getByText('Amount (MK)')).toBeOnTheScreen();
  });

  it('closes from "✕" and from the back action', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible title="Select Category" onClose={onClose}>
        <Text>Food</Text>
      </Sheet>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The back action has no element to press, so the event goes straight to the Modal's
    // `onRequestClose`. With the press above, that makes two calls.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws no "✕" when turned off or when the sheet has no onClose', () => {
    const onCancel = jest.fn();
    const { rerender } = render(
      <Sheet visible title="Set Current Balance" onClose={jest.fn()} showCloseButton={false}>
        <SheetButton title="Cancel" variant="secondary" onPress={onCancel} />
      </Sheet>,
    );
    expect(screen.queryByText('✕')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);

    // Here `onClose` is missing, so `showCloseButton` defaults to false; the first render had a
    // handler but turned the button off.
    rerender(
      <Sheet visible title="New Category">
        <Text>Icon</Text>
      </Sheet>,
    );
    expect(screen.getByText('New Category')).toBeOnTheScreen();
    expect(screen.queryByText('✕')).not.toBeOnTheScreen();
  });
});
