/*
 * Checks the alerts screen by filling the store through its own functions, rendering, and
 * comparing the screen with what was stored. The tests cover counting and marking as read, the
 * empty list, and the texts in the language shown. The data has to be in place before render,
 * because the screen reads the store when it mounts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AlertsScreen } from './AlertsScreen';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { addAlert, addTransaction, clearAllData, getAlerts, markAlertRead } from '../../store';

// Runs before the nested beforeEach, so that one adds its alerts to an empty store.
beforeEach(async () => {
  await clearAllData();
});

describe('AlertsScreen', () => {
  it('lists every alert, read ones too, and marks all as read', async () => {
    const titles = ['One', 'Two', 'Three', 'Four', 'Five'];
    for (const title of titles) {
      await addAlert({ type: 'unusual_spending', title, message: `${title} message` });
      // The short wait keeps two alerts from being added within the same millisecond.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // Marks one of the five as read, which gives the count of 4 unread below. The fallback to an
    // empty id only satisfies the type.
    await markAlertRead((await getAlerts()).find((a) => a.title === 'Two')?.id ?? '');
    render(<AlertsScreen />);
    expect(await screen.findByText('5 alerts, 4 unread')).toBeOnTheScreen();
    for (const title of titles) expect(screen.getByText(title)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('alerts-mark-all'));
    expect(await screen.findByText('5 alerts, 0 unread')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('alerts-mark-all')).toBeNull());
    // Looks at the store as well as the screen: five alerts are still listed, yet the call with
    // true returns none once all are read.
    expect(await getAlerts(true)).toEqual([]);
  });

  it('says so when there are none', async () => {
    render(<AlertsScreen />);
    expect(await screen.findByText('No alerts yet')).toBeOnTheScreen();
  });

  describe('in the language shown', () => {
    beforeEach(async () => {
      // This transaction has no category, which brings up a third alert besides the two added
      // below; hence the counts of 3.
      await addTransaction({
        type: 'debit',
        amount: 300,
        source: 'sms',
        sourceType: 'mobile_money',
      });
      // The percentage in data is what the translated message is filled with; the Chichewa test
      // expects 85% in its wording and not the English text stored here.
      await addAlert({
        type: 'budget_warning',
        title: 'Budget Warning',
        message: "You've used 85% of your budget.",
        data: { percentage: 85 },
      });
      // An alert of an older version keeps the text it was stored with.
      await addAlert({
        type: 'goal_progress',
        title: 'Halfway there',
        message: 'Bicycle is 50% saved',
      });
    });

    it('draws only catalogue texts besides the stored ones, each dismissed by its own name', async () => {
      markCatalogueTexts();
      render(<AlertsScreen />);
      await screen.findByTestId('alert-alert_needs_category');
      // Only the older alert's two stored texts and the icon are excused; any other text from
      // outside the catalogue would appear in the result and fail the test.
      expect(
        uncataloguedTexts(screen.toJSON(), {
          data: ['Halfway there', 'Bicycle is 50% saved', 'ℹ️'],
        }),
      ).toEqual([]);
      // Reads the label under either prop name, whichever the rendered element carries.
      const names = screen
        .getAllByTestId(/^dismiss-/)
        .map((button) => (button.props['aria-label'] ?? button.props.accessibilityLabel) as string);
      expect(names).toHaveLength(3);
      expect(new Set(names).size).toBe(3);
    });

    it('reads in Chichewa', async () => {
      await setLanguage('ny');
      render(<AlertsScreen />);
      expect(await screen.findByText('Zidziwitso 3, 3 simunawerenge')).toBeOnTheScreen();
      expect(screen.getByText('Chenjezo la Bajeti')).toBeOnTheScreen();
      expect(screen.getByText('Chochitika 1 chikufunika gulu')).toBeOnTheScreen();
      expect(screen.getByText('Halfway there')).toBeOnTheScreen();
      expect(
        screen.getByLabelText(
          'Chotsani Chenjezo la Bajeti: Mwagwiritsa ntchito 85% ya bajeti yanu.',
        ),
      ).toBeOnTheScreen();
    });
  });
});
