/*
 * Drives the banner through the store's own functions over an in-memory map: a damaged record is
 * read, its notice appears, and dismissing removes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreNoticeBanner } from './StoreNoticeBanner';
import { getTransactions, STORAGE_KEYS } from '../store';
import { memoryStore, resetStore } from '../store/testing';

beforeEach(() => resetStore());

describe('StoreNoticeBanner', () => {
  it('shows records that could not be read as they are found, until dismissed', async () => {
    render(<StoreNoticeBanner />);
    expect(screen.queryByTestId('store-notice')).toBeNull();
    // Cut-off JSON cannot be parsed, but nothing is noticed until the read below meets it.
    memoryStore.map.set(STORAGE_KEYS.TRANSACTIONS, '[{"id":');
    await act(() => getTransactions());
    expect(screen.getByTestId('store-notice')).toHaveTextContent(
      /Your transactions could not be read\..*restore a backup or clear all data in Settings/,
    );
    fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.queryByTestId('store-notice')).toBeNull();
  });
});
