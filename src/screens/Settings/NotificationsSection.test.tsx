/*
 * Checks the notifications section against a mocked notification platform and a store that is
 * reset before each test. Each test sets the permission the phone reports, and sometimes stored
 * settings too, before rendering, because the section reads both at the start. Switches are then
 * flipped through their valueChange event, and the results are checked on screen, in the store and
 * in the calls to the platform. The last test renders twice, to check the texts in two languages.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NotificationsSection } from './NotificationsSection';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import * as platform from '../../platform/notifications';
import type { NotificationPermission } from '../../platform/notifications.types';
import { getUserSettings, updateUserSettings } from '../../store';
import { ThemeProvider } from '../../theme';
import { freshStore } from '../testing';

// Replaces the whole module, so an export the section needs must be listed here. The two
// permission functions have no result of their own: a test has to set one for the calls it leads
// to.
jest.mock('../../platform/notifications', () => ({
  notificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  prepareNotificationChannels: jest.fn(() => Promise.resolve()),
  showNotification: jest.fn(() => Promise.resolve()),
  scheduleWeeklyNotification: jest.fn(() => Promise.resolve()),
  cancelNotification: jest.fn(() => Promise.resolve()),
  onAppLeaves: jest.fn(() => () => undefined),
  openNotificationSettings: jest.fn(() => Promise.resolve()),
  canOpenNotificationSettings: true,
  weeklySummaryWhileOpenOnly: false,
}));

const device = jest.mocked(platform);
/**
 * Sets the answer for all later permission reads, until changed. Just denied rules out asking
 * again: undetermined gives canAskAgain true, denied gives false.
 */
const permit = (status: NotificationPermission) =>
  device.notificationPermission.mockResolvedValue({ status, canAskAgain: status !== 'denied' });

/**
 * The endings of the switches' test ids. The first four are notification kinds; amounts is a
 * display option, and turning it on asks for no permission.
 */
const KINDS = ['budgetWarning', 'budgetExceeded', 'unusualSpending', 'weeklySummary', 'amounts'];

async function renderSection(appearance: 'light' | 'dark' = 'light') {
  render(
    <ThemeProvider appearance={appearance}>
      <NotificationsSection generation={0} />
    </ThemeProvider>,
  );
  // The section loads asynchronously, so this waits for its header; querying the switches earlier
  // could find nothing.
  await screen.findByRole('header');
}
const switchOf = (kind: string) => screen.getByTestId(`notify-${kind}`);

beforeEach(freshStore);

describe('the Notifications section', () => {
  it.each<NotificationPermission>(['undetermined', 'denied'])(
    'starts with every switch off, asking and warning nothing (permission %s)',
    async (permission) => {
      permit(permission);
      await renderSection();
      // The controlled value is read from the props, in the order of KINDS, so the expected result
      // is five times false.
      expect(KINDS.map((kind) => switchOf(kind).props.value)).toEqual(KINDS.map(() => false));
      expect(device.requestNotificationPermission).not.toHaveBeenCalled();
      expect(screen.queryByText(/Notifications are blocked/)).toBeNull();
    },
  );

  it('asks on turning a kind on, and keeps it on once allowed', async () => {
    permit('undetermined');
    device.requestNotificationPermission.mockResolvedValue({
      status: 'granted',
      canAskAgain: true,
    });
    await renderSection();
    fireEvent(switchOf('budgetExceeded'), 'valueChange', true);
    // Waits, since the switch turns on only after the permission answer and the write to the
    // store.
    await waitFor(() => expect(switchOf('budgetExceeded').props.value).toBe(true));
    expect(device.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect((await getUserSettings())?.notifyBudgetExceeded).toBe(true);

    // Off again, and the amounts switch: no question.
    fireEvent(switchOf('budgetExceeded'), 'valueChange', false);
    fireEvent(switchOf('amounts'), 'valueChange', true);
    await waitFor(() => expect(switchOf('amounts').props.value).toBe(true));
    expect(switchOf('budgetExceeded').props.value).toBe(false);
    // Still 1, the count from the first switch: neither turning a kind off nor turning amounts on
    // has asked again.
    expect(device.requestNotificationPermission).toHaveBeenCalledTimes(1);
  });

  it('keeps a kind off when the phone refuses, and says where to allow it', async () => {
    permit('undetermined');
    device.requestNotificationPermission.mockResolvedValue({
      status: 'denied',
      canAskAgain: false,
    });
    await renderSection();
    fireEvent(switchOf('weeklySummary'), 'valueChange', true);
    // The refusal is handled asynchronously; once this text is there, the switch and the store can
    // be checked directly.
    await screen.findByText(/Notifications are blocked for Zelvaron/);
    expect(switchOf('weeklySummary').props.value).toBe(false);
    // Accepts false as well as a value that was never written; what matters is that a refused kind
    // is not stored as on.
    expect((await getUserSettings())?.notifyWeeklySummary).not.toBe(true);
    fireEvent.press(screen.getByText('Open settings'));
    expect(device.openNotificationSettings).toHaveBeenCalled();
  });

  it('shows a kind restored on as off until this phone allows it, and asks on turning it on', async () => {
    permit('undetermined');
    // The request also changes what later permission reads report, as on a real phone. With a
    // fixed answer those reads would still say undetermined.
    device.requestNotificationPermission.mockImplementation(() => {
      permit('granted');
      return Promise.resolve({ status: 'granted', canAskAgain: true });
    });
    // Stored before rendering, like a restored backup: the setting is on, but this phone has not
    // given permission yet.
    await updateUserSettings({ notifyWeeklySummary: true });
    await renderSection();
    // Off although the stored value is true: the switch needs both the setting and the permission.
    expect(switchOf('weeklySummary').props.value).toBe(false);
    fireEvent(switchOf('weeklySummary'), 'valueChange', true);
    await waitFor(() => expect(switchOf('weeklySummary').props.value).toBe(true));
    expect(device.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(device.scheduleWeeklyNotification).toHaveBeenCalled();
  });

  it('says when the alerts a kind needs are off in the general settings', async () => {
    permit('granted');
    // The kind is on and allowed, but the general budget alerts it depends on are off, which is
    // what brings up the hint.
    await updateUserSettings({ notifyBudgetWarning: true, budgetAlerts: false });
    await renderSection();
    expect(screen.getByText(/Budget alerts are off in the general settings/)).toBeTruthy();
  });

  it('says so where the platform has no notifications', async () => {
    // A rejected permission read stands for a platform without notifications; the section then
    // shows a sentence in place of the switches.
    device.notificationPermission.mockRejectedValue(new Error('no module'));
    await renderSection();
    expect(screen.getByText('This browser cannot show notifications.')).toBeTruthy();
    expect(screen.queryByTestId('notify-budgetWarning')).toBeNull();
  });

  it('shows only catalogued texts, in Chichewa too', async () => {
    permit('denied');
    // The denied permission and the disabled budget alerts bring up both warnings, so their texts
    // are checked too.
    await updateUserSettings({ notifyBudgetWarning: true, budgetAlerts: false });
    // Must come before rendering, so that the texts are marked when the section asks for them.
    markCatalogueTexts();
    await renderSection();
    expect(uncataloguedTexts(screen.toJSON())).toEqual([]);
    // Removes the first tree, so the queries below see only the one rendered after the language
    // change.
    screen.unmount();

    await setLanguage('ny');
    await renderSection('dark');
    // The pattern allows an icon or spaces around the word but no other letters, so it matches the
    // title and not a sentence containing the word.
    expect(screen.getByText(/^\W*Zidziwitso\W*$/)).toBeTruthy();
    expect(screen.getByText(/Onetsani ndalama pa sikirini yotseka/)).toBeTruthy();
  });
});
