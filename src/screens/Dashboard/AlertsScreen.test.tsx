/*
 * Runs AlertsScreen against the store functions, without navigation, to check its counts, the
 * mark-all button and the empty message. The store outlives a single test, so it is cleared before
 * each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AlertsScreen } from './AlertsScreen';
import { addAlert, clearAllData, getAlerts, markAlertRead } from '../../store';

beforeEach(async () => {
  await clearAllData();
});

describe('AlertsScreen', () => {
  it('lists every alert, read ones too, and marks all as read', async () => {
    const titles = ['One', 'Two', 'Three', 'Four', 'Five'];
    for (const title of titles) {
      await addAlert({ type: 'unusual_spending', title, message: `${title} message` });
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // One of the five is read beforehand, so the header must count 5 alerts but 4 unread.
    await markAlertRead((await getAlerts()).find((a) => a.title === 'Two')?.id ?? '');
    render(<AlertsScreen />);
    expect(await screen.findByText('5 alerts, 4 unread')).toBeOnTheScreen();
    for (const title of titles) expect(screen.getByText(title)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('alerts-mark-all'));
    expect(await screen.findByText('5 alerts, 0 unread')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('alerts-mark-all')).toBeNull());
    // getAlerts(true) returns the unread ones only, so an empty list shows that the change reached
    // the store, not just the screen.
    expect(await getAlerts(true)).toEqual([]);
  });

  it('says so when there are none', async () => {
    render(<AlertsScreen />);
    expect(await screen.findByText('No alerts yet')).toBeOnTheScreen();
  });
});
