import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DashboardScreen } from './DashboardScreen';
import { formatDate } from '../../format';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { lastDialog, pressDialogButton } from '../../platform/dialogs.testing';
import { importMockSMS, initializeNLPModel } from '../../sms';
import {
  addAlert,
  addSavingsGoal,
  addTransaction,
  calculateCurrentBalance,
  clearAllData,
  getAlerts,
  getCategories,
  getTransactions,
  setBudget,
  setManualBalance,
  updateSavingsGoal,
} from '../../store';
import { setNow } from '../../store/testing';
import { palettes } from '../../theme';

/**
 * The expected colours come from the light palette, so the style checks hold only while the tests
 * render in the light theme.
 */
const colors = palettes.light;

// Wraps setManualBalance in a mock that still does the real write, so tests can check its
// arguments and make one call fail. Jest hoists this call above the imports, which is why the
// actual module is fetched inside the factory.
jest.mock('../../store', () => {
  const actual = jest.requireActual('../../store');
  return { ...actual, setManualBalance: jest.fn(actual.setManualBalance) };
});

// The factory requires its helper itself: hoisted above the imports, it could not use an imported
// name.
jest.mock('react-native-gifted-charts', () =>
  require('../../components/chartStandIns.testing').chartStandIns(),
);

const chartData = (testID: string) => screen.getByTestId(testID).props.chartProps.data;

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * Plain texts stand for the destinations, so a navigation test needs just one findByText to know
 * where a press led.
 */
const VerificationStand = () => <Text>Verification screen</Text>;
const TransactionsStand = () => <Text>Transactions screen</Text>;
const BudgetStand = () => <Text>Budget screen</Text>;
const AlertsStand = () => <Text>Alerts screen</Text>;

/**
 * Registers the route names the screen navigates to inside its own stack. A name missing here
 * would leave the matching press without a destination.
 */
function DashboardStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="DashboardMain" component={DashboardScreen} />
      <Stack.Screen name="VerificationModal" component={VerificationStand} />
      <Stack.Screen name="AlertsList" component={AlertsStand} />
    </Stack.Navigator>
  );
}

/**
 * Nests the stack in tabs because the screen goes both to sibling tabs (Budget) and to screens of
 * its own stack (VerificationModal, AlertsList). It returns once the first load is over: the
 * balance card and its heading are drawn for an empty ledger too, but not while loading.
 */
async function renderDashboard() {
  render(
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="Dashboard" component={DashboardStack} />
        <Tab.Screen name="Transactions" component={TransactionsStand} />
        <Tab.Screen name="Budget" component={BudgetStand} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Current Balance');
}

/**
 * The name gives the default only: fields are spread last, so a caller can turn the entry into a
 * credit or give it another provider.
 */
const smsDebit = (amount: number, fields: Record<string, unknown> = {}) =>
  addTransaction({
    type: 'debit',
    amount,
    source: 'sms',
    sourceType: 'mobile_money',
    merchant: 'Agent',
    ...fields,
  });

// The store outlives a single test, so records left behind would change the next test's sums and
// counts.
beforeEach(async () => {
  await clearAllData();
});

describe('DashboardScreen with no records', () => {
  it('says how to get messages in, with no MK 0 and no figures of nothing', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="DashboardMain" component={DashboardScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Checked straight after render, before anything is awaited. renderDashboard would not do
    // here, as it waits until the loading text is gone.
    expect(screen.getByText('Loading financial overview...')).toBeOnTheScreen();
    await screen.findByText('Bring your money messages in');
    for (const way of ['Paste a message', 'Add by hand', 'Try with sample data']) {
      expect(screen.getByRole('button', { name: way })).toBeOnTheScreen();
    }
    // In Jest there is no SMS module, as in the browser: nothing to allow.
    expect(screen.queryByText('Allow SMS access')).toBeNull();
    // With nothing stating a balance the card shows words under the same test ID that otherwise
    // holds the figure.
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('No balance yet');
    expect(screen.queryByText('MK 0')).toBeNull();
    // The strings match a whole text, while the pattern finds the review entry whatever its count.
    for (const absent of [
      /to review/,
      'Sample data',
      'Savings Goals',
      'Spending Breakdown',
      'Budget Status',
      'Accounts',
      'Monthly Spending (6 Months)',
      'Balance Trend (30 Days)',
    ]) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    // The list of all alerts stays reachable with none new.
    expect(screen.getByText('No new alerts')).toBeOnTheScreen();
    expect(screen.getByText('See all →')).toBeOnTheScreen();
  });

  it('"Try with sample data" labels it, and "Remove sample data" leaves the empty ledger', async () => {
    await initializeNLPModel();
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="DashboardMain" component={DashboardScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('Try with sample data'));
    expect(await screen.findByText('Sample data')).toBeOnTheScreen();
    // The 19 is tied to the sample set: a change in how many transactions it yields has to be
    // followed here.
    expect(screen.getByText(/^19 sample transactions, not your money/)).toBeOnTheScreen();
    expect(screen.queryByText('Bring your money messages in')).toBeNull();
    fireEvent.press(screen.getByText('Remove sample data'));
    // The start card returns only after the removal and the reload, hence the wait before checking
    // that the banner is gone.
    await screen.findByText('Bring your money messages in');
    expect(screen.queryByText('Sample data')).toBeNull();
    // Asks the store as well, because an empty-looking screen alone would not prove that the
    // entries were deleted.
    expect(await getTransactions()).toEqual([]);
  });
});

describe('DashboardScreen figures', () => {
  it('shows a negative net flow in red and switches periods without touching the slices', async () => {
    // In 800 and out 900 give a net of -100, and -100 / 800 is the savings rate of -12.5% expected
    // below.
    await addTransaction({
      type: 'credit',
      amount: 800,
      category: 'salary',
      categoryConfirmed: true,
    });
    await addTransaction({ type: 'debit', amount: 900, category: 'food', categoryConfirmed: true });
    await renderDashboard();

    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.getByTestId('period-net')).toHaveTextContent('MK -100');
    expect(screen.getByTestId('period-net')).toHaveStyle({ color: colors.money.out });
    expect(screen.getByText('-12.5% savings rate')).toBeOnTheScreen();
    expect(screen.getByText('Food & Dining')).toBeOnTheScreen();

    // The period picks another set of figures and its title, while the slices are built from the
    // breakdown, which does not depend on it. Food therefore has to stay in the legend.
    fireEvent.press(screen.getByText('Monthly'));
    expect(screen.getByText(formatDate(new Date(), 'MMMM yyyy'))).toBeOnTheScreen();
    expect(screen.getByTestId('period-spent')).toHaveTextContent('MK 900');
    expect(screen.getByText('Food & Dining')).toBeOnTheScreen();
    // Manual entries are Cash's, counted from nothing while no balance is set.
    expect(screen.getByTestId('account-balance-cash')).toHaveTextContent('MK -100');
  });

  it('puts only the first six categories with spending into the donut legend', async () => {
    // Seven categories with the same amount each: the six listed here fill the legend, and
    // education, added last, is the one left out.
    const ids = ['food', 'transport', 'utilities', 'shopping', 'entertainment', 'healthcare'];
    for (const category of [...ids, 'education']) {
      await addTransaction({ type: 'debit', amount: 100, category, categoryConfirmed: true });
    }
    await renderDashboard();
    expect(screen.getByText('Healthcare')).toBeOnTheScreen();
    expect(screen.queryByText('Education')).toBeNull();
    expect(chartData('pie-chart')).toHaveLength(6);
    expect(screen.getByText('Total')).toBeOnTheScreen();
  });

  it('focuses the slice under a press on the donut, and a second press lets it go', async () => {
    await addTransaction({ type: 'debit', amount: 300, category: 'food', categoryConfirmed: true });
    await addTransaction({
      type: 'debit',
      amount: 100,
      category: 'airtime',
      categoryConfirmed: true,
    });
    await renderDashboard();
    const focused = () => screen.getByTestId('pie-chart').props.chartProps.focusedPieIndex;
    // Sends the touch position within the donut by hand, as a plain press event carries no
    // coordinates to pick a slice from.
    const press = (locationX: number, locationY: number) =>
      fireEvent(screen.getByTestId('spending-donut'), 'responderRelease', {
        nativeEvent: { locationX, locationY },
      });
    expect(focused()).toBe(-1);
    // The donut's square is 200 wide: left of the centre lies the last quarter, airtime.
    press(25, 100);
    // Food holds 300 of 400, three quarters of the ring, and airtime the remaining quarter. The
    // point (25, 100) lies 75 left of the centre at (100, 100), so it falls on airtime, index 1.
    expect(focused()).toBe(1);
    expect(screen.getByTestId('legend-item-1')).toHaveProp('aria-pressed', true);
    // 75 to the right of the centre lies food, index 0: focus moves straight from one slice to
    // another without a press to clear it first.
    press(175, 100);
    expect(focused()).toBe(0);
    press(175, 100);
    expect(focused()).toBe(-1);
  });

  it('shows goals in progress only, at most two', async () => {
    // Four goals cover the cases: Laptop is at 2,500 of 10,000, or 25%; Phone is complete; School
    // fees has a target of 0; Bicycle is in progress but third in line.
    await addSavingsGoal({ name: 'Laptop', targetAmount: 10000, currentAmount: 2500 });
    const done = await addSavingsGoal({ name: 'Phone', targetAmount: 100 });
    await updateSavingsGoal(done.id, { currentAmount: 100 });
    await addSavingsGoal({ name: 'School fees', targetAmount: 0, currentAmount: 50 });
    await addSavingsGoal({ name: 'Bicycle', targetAmount: 500 });
    await renderDashboard();

    expect(screen.getByText('Savings Goals')).toBeOnTheScreen();
    expect(screen.getByText('MK 2,500 / 10,000')).toBeOnTheScreen();
    expect(screen.getByText('25%')).toBeOnTheScreen();
    expect(screen.getByText('School fees')).toBeOnTheScreen();
    // School fees has 50 saved towards a target of 0. It must read 0% and count as in progress,
    // not divide by zero or pass for complete.
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.queryByText('Phone')).toBeNull();
    // Bicycle is left out by the limit of two, Phone because it has reached its target.
    expect(screen.queryByText('Bicycle')).toBeNull();
    fireEvent.press(screen.getByText('See All →'));
    expect(await screen.findByText('Budget screen')).toBeOnTheScreen();
  });
});

describe('DashboardScreen navigation', () => {
  it('has one review entry, counting what the review list shows', async () => {
    // Neither verified nor categorised, so it counts in both numbers of the entry.
    await smsDebit(1500);
    // Verified but uncategorised, and categorised but unverified: both still to review.
    await smsDebit(200, { verified: true });
    await smsDebit(300, { category: 'food', categoryConfirmed: true });
    await addTransaction({
      type: 'debit',
      amount: 50,
      category: 'food',
      categoryConfirmed: true,
      verified: true,
    });
    await renderDashboard();

    // To review are 1,500, 200 and 300, which makes 3; without a category are 1,500 and 200, which
    // makes 2. The entry of 50 is settled on both counts. Title and hint are separate texts that
    // the matcher joins without a space, hence "review2".
    expect(screen.getByTestId('review-entry')).toHaveTextContent(
      '🔍 3 transactions to review2 need a category · tap to approve or correct',
    );
    expect(screen.queryByText(/Need Categorization/)).toBeNull();
    fireEvent.press(screen.getByTestId('review-entry'));
    expect(await screen.findByText('Verification screen')).toBeOnTheScreen();
  });
});

describe('DashboardScreen balance', () => {
  // Types a balance into the sheet and submits it. Success and refusal both end in a dialog, so
  // waiting for one serves either case, and the caller then checks which it was.
  async function submitBalance(text: string) {
    fireEvent.press(screen.getByText('Set Balance'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g., 50,000'), text);
    fireEvent.press(screen.getByTestId('balance-submit'));
    await waitFor(() => expect(lastDialog()).toBeDefined());
  }

  // The first two texts get a message saying what is wrong with how they are written; a negative
  // amount and an empty field get the general one.
  it.each([
    ['abc', 'An amount can hold only digits, commas or spaces between thousands, and one point.'],
    [
      '1.234,56',
      'Use a point only before the tambala and commas between thousands, as in 1,234.56.',
    ],
    ['-10', 'Please enter a valid balance amount.'],
    ['', 'Please enter a valid balance amount.'],
  ])('refuses the balance text %j and keeps the sheet open', async (text, message) => {
    await renderDashboard();
    await submitBalance(text);
    expect(lastDialog()).toMatchObject({ title: 'Invalid Amount', message });
    // This title belongs to the sheet, so finding it shows that the refusal left the sheet open
    // for a correction.
    expect(screen.getByText('Set Current Balance')).toBeOnTheScreen();
    expect(setManualBalance).not.toHaveBeenCalled();
  });

  // Commas and spaces both separate thousands, and 0 is a valid balance that must read MK 0,
  // unlike a balance that was never set.
  it.each([
    ['50,000', 50000, 'MK 50,000'],
    ['1 500', 1500, 'MK 1,500'],
    ['0', 0, 'MK 0'],
    ['2 000 000', 2000000, 'MK 2,000,000'],
  ])('sets %j as %d', async (text, amount, shown) => {
    await renderDashboard();
    await submitBalance(text);
    expect(lastDialog()).toMatchObject({
      title: 'Success',
      message: 'Balance updated successfully.',
    });
    // The note field was left empty, so the default note is written.
    expect(setManualBalance).toHaveBeenCalledWith(amount, 'Manual balance adjustment');
    // The dialog appears without waiting for the reload, so the new figure may arrive after it.
    await waitFor(() => expect(screen.getByTestId('balance-amount')).toHaveTextContent(shown));
    expect((await calculateCurrentBalance(new Date())).isCalculated).toBe(true);
  });

  it('passes the note, and shows the calculation', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByText('Set Balance'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g., 50,000'), '600');
    fireEvent.changeText(
      screen.getByPlaceholderText('e.g., Synced with bank statement'),
      'Bank statement',
    );
    fireEvent.press(screen.getByTestId('balance-submit'));
    await waitFor(() => expect(lastDialog()?.title).toBe('Success'));
    expect(setManualBalance).toHaveBeenCalledWith(600, 'Bank statement');
    await pressDialogButton('OK');

    await waitFor(() => expect(screen.getByTestId('balance-amount')).toHaveTextContent('MK 600'));
    fireEvent.press(screen.getByText('ℹ️ Tap to see how this is calculated'));
    expect(lastDialog()?.title).toBe('Balance Calculation');
    // Cash is the only account here, so the list has one line and the sum equals it. The date and
    // time are matched by shape, since they depend on when the test runs.
    expect(lastDialog()?.message).toMatch(
      /^Current Balance is the sum of your accounts:\n• Cash: MK 600 as you set it on \d+ \w+ \d{4}, \d\d:\d\d\n= MK 600$/,
    );
  });

  it('keeps the sheet and its inputs when the write fails', async () => {
    // Fails the next call only; later calls go through to the real write again.
    jest.mocked(setManualBalance).mockRejectedValueOnce(new Error('storage full'));
    await renderDashboard();
    await submitBalance('5000');
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to update balance.' });
    // The input is cleared only after a successful write, so the typed 5000 has to be there for
    // another try.
    expect(screen.getByPlaceholderText('e.g., 50,000')).toHaveDisplayValue('5000');
  });
});

describe('DashboardScreen accounts', () => {
  // Builds a message entry of one mobile money account. Each call overrides the amount of 0, and
  // the balance it passes is the one the message states.
  const airtel = (fields: Record<string, unknown>) =>
    addTransaction({
      source: 'sms',
      sourceType: 'mobile_money',
      provider: 'airtel_money',
      providerName: 'Airtel Money',
      type: 'debit',
      amount: 0,
      ...fields,
    });

  it('lists the accounts, raises one notice for a gap and closes it with the missing entry', async () => {
    // Dated from the clock: the debit and the entry added before it fall in this month.
    const credited = new Date(Date.now() - 2 * 86_400_000);
    // After this credit the account states 25,320. The debit below costs 8,000 plus a fee of 80,
    // which should leave 17,240, but its message states 16,040: the missing 1,200 is what the
    // notice reports.
    await airtel({ type: 'credit', amount: 12_000, balance: 25_320, date: credited.toISOString() });
    await airtel({
      amount: 8_000,
      fee: 80,
      balance: 16_040,
      merchant: 'Esther',
      date: new Date(Date.now() - 1_000).toISOString(),
    });
    await renderDashboard();

    // The stated balance wins over the computed 17,240, both in the total and on the account.
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('MK 16,040');
    expect(screen.getByTestId('account-balance-airtel_money')).toHaveTextContent('MK 16,040');
    expect(
      screen.getByText(
        `⚖️ Airtel Money: MK 1,200 unaccounted for since ${formatDate(credited, 'd MMM')}`,
      ),
    ).toBeOnTheScreen();
    // Opens the account's entries, where the fee and the stated balance appear on the debit's
    // line.
    fireEvent.press(screen.getByTestId('account-airtel_money'));
    expect(await screen.findByText('fee MK 80 · balance MK 16,040')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('notice-add-airtel_money'));
    await waitFor(() => expect(screen.queryByTestId('notice-airtel_money')).toBeNull());
    // Unchanged, because the stated 16,040 already included the missing 1,200; the added entry
    // only explains it.
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('MK 16,040');
    fireEvent.press(screen.getByText('Monthly'));
    // Adding the entry does raise the spending: 8,000 + 80 + 1,200 = 9,280.
    expect(screen.getByTestId('period-spent')).toHaveTextContent('MK 9,280');
  });

  it('accepts a stated balance, and sets the balance of a chosen account', async () => {
    // From 1,000 a debit of 100 should leave 900, but the next message states 500, so a notice for
    // 400 is raised.
    await airtel({ type: 'credit', amount: 100, balance: 1_000, date: '2026-12-01T09:00:00Z' });
    await airtel({ amount: 100, balance: 500, date: '2026-12-02T09:00:00Z' });
    await renderDashboard();
    // Accepting closes the notice without the entry that the other button would add.
    fireEvent.press(screen.getByTestId('notice-accept-airtel_money'));
    await waitFor(() => expect(screen.queryByTestId('notice-airtel_money')).toBeNull());

    fireEvent.press(screen.getByText('Set Balance'));
    // Choosing an account other than Cash sends the amount to setAccountBalance, which is why
    // setManualBalance must stay uncalled below.
    fireEvent.press(screen.getByTestId('balance-account-airtel_money'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g., 50,000'), '700');
    fireEvent.press(screen.getByTestId('balance-submit'));
    await waitFor(() => expect(lastDialog()?.title).toBe('Success'));
    expect(setManualBalance).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(screen.getByTestId('account-balance-airtel_money')).toHaveTextContent('MK 700'),
    );
  });
});

describe('DashboardScreen possibly fake entries', () => {
  // Runs after a failed test too, so the moved clock does not carry over; the alert tests below
  // wait on a real setTimeout.
  afterEach(() => jest.useRealTimers());

  it('shows the balance the messages state when the phone clock is years behind them', async () => {
    // The clock stands almost seven years before the message. The screen reads the ledger at a
    // time taken from readingTimeOf, so the entry must not be dropped as lying in the future.
    setNow('2020-01-01T08:00:00+02:00');
    await smsDebit(500, {
      type: 'credit',
      provider: 'tnm_mpamba',
      balance: 10_000,
      date: '2026-12-30T09:00:00.000Z',
    });
    await renderDashboard();
    await waitFor(() =>
      expect(screen.getByTestId('balance-amount')).toHaveTextContent('MK 10,000'),
    );
  });

  it('shows the warning, leaves it out of the balance, and counts it once it is real', async () => {
    setNow('2027-01-03T12:00:00+02:00');
    // 09:00 UTC is 11:00 at +02:00, an hour before the clock set above, so both entries lie in the
    // past and only the mark can keep one out of the balance.
    const at = '2027-01-03T09:00:00.000Z';
    await smsDebit(500, { type: 'credit', provider: 'tnm_mpamba', balance: 10_000, date: at });
    await addTransaction({
      type: 'credit',
      amount: 5_000_000,
      source: 'sms',
      sourceType: 'bank',
      provider: 'national_bank',
      providerName: 'National Bank of Malawi',
      balance: 5_120_000,
      smsSender: '+265991234567',
      possiblyFake: 'personal_number',
      date: at,
    });
    await renderDashboard();
    expect(
      await screen.findByText('Received MK 5,000,000 via National Bank of Malawi?'),
    ).toBeOnTheScreen();
    expect(screen.getByText(/\+265991234567, a personal number/)).toBeOnTheScreen();
    // Just the unmarked account counts, although the marked entry states 5,120,000.
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('MK 10,000');

    fireEvent.press(screen.getByTestId('fake-confirm'));
    // The notice's button asks first; nothing is confirmed until this dialog is answered.
    await pressDialogButton('This message only');
    // Once confirmed, the bank's stated balance joins the total: 10,000 + 5,120,000 = 5,130,000.
    await waitFor(() =>
      expect(screen.getByTestId('balance-amount')).toHaveTextContent('MK 5,130,000'),
    );
    expect(screen.queryByTestId('fake-confirm')).toBeNull();
  });
});

describe('DashboardScreen alerts', () => {
  it('shows the three newest unread alerts; a dismissed one makes room for the fourth', async () => {
    // Added oldest first, so with room for three it is First that stays hidden.
    for (const title of ['First', 'Second', 'Third', 'Fourth']) {
      await addAlert({ type: 'budget_warning', title, message: `${title} message` });
      // Distinct timestamps keep the newest-first order certain.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await renderDashboard();
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Fourth')).toBeOnTheScreen();

    // The label holds both title and message, which tells this dismiss button from those of the
    // other cards.
    fireEvent.press(screen.getByLabelText('Dismiss Fourth: Fourth message'));
    // First can appear only after the dismissed alert is marked read and the screen has loaded
    // again.
    await screen.findByText('First');
    expect(screen.queryByText('Fourth')).toBeNull();
    const unread = await getAlerts(true);
    expect(unread.map((alert) => alert.title)).toEqual(['Third', 'Second', 'First']);

    // The link counts the unread alerts, now three.
    fireEvent.press(screen.getByText('See all (3 new) →'));
    expect(await screen.findByText('Alerts screen')).toBeOnTheScreen();
  });
});

describe('DashboardScreen alerts lead somewhere', () => {
  // Each row names a way to find the alert and the text of the screen it should open.
  it.each([
    ['the category alert', 'open-alert_needs_category', 'Transactions screen'],
    ['a budget overrun', 'open-budget', 'Budget screen'],
  ])('%s opens what it is about', async (_, testID, shown) => {
    // 2,000 of food against a limit of 1,000 raises the overrun, and the uncategorised 300 raises
    // the category alert, so both cards are present in either run.
    await smsDebit(2_000, { category: 'food', categoryConfirmed: true });
    await smsDebit(300);
    await setBudget('food', 1_000);
    await renderDashboard();
    // Here open-budget is a marker and not a test ID to look up: that card is found by its title,
    // and the press travels up from the text to the nearest handler.
    const card =
      testID === 'open-budget' ? screen.getByText('Budget Exceeded') : screen.getByTestId(testID);
    expect(screen.getByText('1 transaction needs a category')).toBeOnTheScreen();
    fireEvent.press(card);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});

describe('DashboardScreen budget health', () => {
  it('scores once a budget is set', async () => {
    // A budget without any spending is enough for a score.
    await setBudget('food', 50000);
    await renderDashboard();
    expect(screen.getByTestId('health-meter')).toBeOnTheScreen();
    expect(screen.queryByText('Set a budget to see your budget health')).toBeNull();
  });
});

describe('DashboardScreen texts', () => {
  // What the user's records bring: names of categories, counterparties, accounts and goals.
  async function userData() {
    const [transactions, accounts, categories] = await Promise.all([
      getTransactions(),
      calculateCurrentBalance(new Date()),
      getCategories(),
    ]);
    // Names the user's records bring cannot come from a catalogue, so they are excused from the
    // check. The filter drops absent and empty names, leaving a plain list of strings.
    return [
      ...transactions.flatMap((t) => [t.merchant, t.recipient, t.providerName]),
      ...(accounts.accounts ?? []).map((account) => account.name),
      ...categories.map((category) => category.name),
      'Uncategorized',
      'ℹ️',
    ].filter((text): text is string => typeof text === 'string' && text !== '');
  }

  // Fills the ledger with the sample messages plus one alert of a kind added by hand, then waits
  // for the trend chart, which is drawn only with more than three points.
  async function renderWithSampleData() {
    await initializeNLPModel();
    await importMockSMS();
    await addAlert({
      type: 'unusual_spending',
      title: 'Unusual Spending Detected',
      message: 'Transaction of MK 45,000 is higher than your average spending.',
      data: { amount: 45_000 },
    });
    render(
      <NavigationContainer>
        <DashboardStack />
      </NavigationContainer>,
    );
    await screen.findByTestId('balance-trend-chart');
  }

  it('come from the catalogues, on the empty start and over a ledger with alerts', async () => {
    // Switched on before the first render, so that the texts drawn from here on can be told from
    // literals in the code.
    markCatalogueTexts();
    render(
      <NavigationContainer>
        <DashboardStack />
      </NavigationContainer>,
    );
    await screen.findByTestId('get-started');
    // The test's navigator names its screen by its route; Unicode counts the information sign
    // of an icon a letter.
    expect(uncataloguedTexts(screen.toJSON(), { data: ['DashboardMain', 'ℹ️'] })).toEqual([]);
    // Takes the empty screen down first, so that two dashboards are not mounted over the same
    // store.
    screen.unmount();

    await renderWithSampleData();
    expect(screen.getByTestId('alert-alert_needs_category')).toBeOnTheScreen();
    // Read after the import, because the names to excuse do not exist before it.
    const data = ['DashboardMain', ...(await userData())];
    expect(uncataloguedTexts(screen.toJSON(), { data })).toEqual([]);

    // And its sheets: the balance to set, an account's entries.
    fireEvent.press(screen.getByTestId('open-set-balance'));
    await screen.findByTestId('balance-input');
    expect(uncataloguedTexts(screen.toJSON(), { data })).toEqual([]);
    fireEvent.press(screen.getByTestId('balance-cancel'));
    fireEvent.press(screen.getByTestId('account-airtel_money'));
    await screen.findAllByTestId(/^account-entry-/);
    // The shared sheet's own close button is the sheet's text, not this screen's.
    expect(uncataloguedTexts(screen.toJSON(), { data: [...data, 'Close'] })).toEqual([]);
  });

  it('read in Chichewa, the chart summaries too', async () => {
    // Set before the render, so that the first texts drawn are already in Chichewa.
    await setLanguage('ny');
    await initializeNLPModel();
    await importMockSMS();
    render(
      <NavigationContainer>
        <Tab.Navigator>
          <Tab.Screen name="Dashboard" component={DashboardStack} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Ndalama Zotsala Pano')).toBeOnTheScreen();
    // The same word may appear in several places, such as a heading and a label, so one or more
    // matches will do.
    for (const text of ['Zitsanzo', 'Zidziwitso', 'Lero', 'Zolowa', 'Zotuluka']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // Charts speak through their label. Only its beginning is matched, since the amounts that
    // follow come from the sample data.
    expect(screen.getByTestId('balance-trend-chart')).toHaveProp(
      'aria-label',
      expect.stringMatching(/^Ndalama zotsala kuchokera pa MK /),
    );
    expect(screen.getByTestId('spending-donut-chart')).toHaveProp(
      'aria-label',
      expect.stringMatching(/^Zotuluka pa gulu lililonse: /),
    );
  });
});
