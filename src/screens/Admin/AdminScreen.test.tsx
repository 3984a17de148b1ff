/*
 * Renders the admin dashboard over a fresh store and checks what each tab, button and dialog
 * shows. Records go in through the app's own store and tracking functions before the screen is
 * rendered, so the figures pass through the real analysis. Only navigation, sharing and the chart
 * library are replaced; the charts are checked by the props they were given. Texts are matched in
 * English except in the last test, which runs in both languages.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AdminDashboardScreen } from './AdminScreen';
import { getAnalyticsData, trackFeatureUsage } from '../../analysis';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { lastDialog } from '../../platform/dialogs.testing';
import { shareReport } from '../../platform/share';
import { addTransaction } from '../../store';
import { freshStore } from '../testing';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outer
 * variables only when the name starts with `mock`. It is read inside a function, after this line
 * has run.
 */
const mockGoBack = jest.fn();

jest.mock('@react-navigation/native', () =>
  require('../navigation.testing').navigationStandIn(() => ({ goBack: mockGoBack })),
);
jest.mock('../../platform/share', () => ({ shareBackupFile: jest.fn(), shareReport: jest.fn() }));
jest.mock('react-native-gifted-charts', () =>
  require('../../components/chartStandIns.testing').chartStandIns(),
);

const chartProps = (testID: string) => screen.getByTestId(testID).props.chartProps;

const mockedShareReport = jest.mocked(shareReport);

async function renderScreen() {
  // The screen fills in asynchronously, so waiting for the heading keeps the queries after it from
  // running too early.
  render(<AdminDashboardScreen />);
  await screen.findByText('🔐 Admin Dashboard');
}

beforeEach(async () => {
  await freshStore();
  // The default outcome for each test; a `Once` value set inside a test takes precedence for one
  // call, then this one applies again.
  mockedShareReport.mockResolvedValue('shared');
});

describe('admin dashboard', () => {
  it('opens on the overview with the key metrics, the chart and the financial summary', async () => {
    await addTransaction({ type: 'credit', amount: 10000, category: 'salary' });
    await addTransaction({ type: 'debit', amount: 2500, category: 'food' });
    await renderScreen();
    const overview = within(screen.getByTestId('admin-overview'));
    expect(overview.getByText('Total Transactions')).toBeTruthy();
    // The volume adds both directions, 10,000 + 2,500; the balance further down subtracts them,
    // 10,000 - 2,500 = 7,500.
    expect(overview.getByText('MK 12,500')).toBeTruthy();
    const bars = chartProps('bar-chart');
    // Two records still give 14 bars, the number the chart's fixed bar width and spacing are
    // worked out for.
    expect(bars.data).toHaveLength(14);
    expect(bars).toMatchObject({ noOfSections: 4, hideRules: true, frontColor: '#00A86B' });
    expect(overview.getByText('MK 7,500')).toBeTruthy();
    expect(screen.getByText(/^Last updated: /)).toBeTruthy();
    expect(screen.getByText('Zelvaron Admin Dashboard v1.0.0')).toBeTruthy();
  });

  it("shows each feature's share of the uses in the usage tab, adding up to 100%", async () => {
    // Three uses against one make four in all: 3/4 is 75% and 1/4 is 25%. A feature without uses
    // keeps its row, at 0%.
    for (let i = 0; i < 3; i++) await trackFeatureUsage('advisor');
    await trackFeatureUsage('dashboard');
    await renderScreen();
    fireEvent.press(screen.getByTestId('admin-tab-usage'));
    expect(within(screen.getByTestId('feature-Advisor')).getByText('75%')).toBeTruthy();
    expect(within(screen.getByTestId('feature-Dashboard')).getByText('25%')).toBeTruthy();
    expect(within(screen.getByTestId('feature-Budget')).getByText('0%')).toBeTruthy();
    expect(screen.getByText('App Sessions')).toBeTruthy();
  });

  it('shows the pie with a legend of at most six in the transactions tab', async () => {
    // Seven categories, one more than the legend takes, so the ring and the count must show 7
    // while the legend stops at 6.
    const ids = [
      'food',
      'transport',
      'utilities',
      'shopping',
      'entertainment',
      'healthcare',
      'education',
    ];
    for (const category of ids) await addTransaction({ type: 'debit', amount: 100, category });
    await renderScreen();
    fireEvent.press(screen.getByTestId('admin-tab-transactions'));
    expect(screen.getByText('7 cats')).toBeTruthy();
    expect(chartProps('pie-chart').data).toHaveLength(7);
    expect(screen.getAllByTestId('pie-legend-item')).toHaveLength(6);
    expect(screen.getByText('7 txns')).toBeTruthy();
  });

  it('shows no-data texts without records', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('admin-tab-transactions'));
    expect(screen.getByText('No category data')).toBeTruthy();
  });

  it('shows the Maslow level key and the level rows', async () => {
    await addTransaction({ type: 'debit', amount: 100, category: 'food' });
    await renderScreen();
    fireEvent.press(screen.getByTestId('admin-tab-maslow'));
    // The expected level is taken from the same analysis over the same records, so this checks
    // that the screen shows it, not which level is right.
    const { maslow } = await getAnalyticsData(new Date());
    expect(screen.getByText(`Current Level: ${maslow.currentLevel}`)).toBeTruthy();
    expect(screen.getByText('Physiological')).toBeTruthy();
    expect(screen.getByText('0 recommendations provided')).toBeTruthy();
  });

  it('shows the raw metrics as two-space JSON', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('🔍 View Raw Metrics'));
    // The message is compared as one exact string, so the order of the keys and the indentation
    // count as well as the zeros.
    expect(lastDialog()).toMatchObject({
      title: 'Debug',
      message:
        '{\n  "totalTransactions": 0,\n  "totalVolume": 0,\n  "activeDays": 0,\n  "categoriesUsed": 0\n}',
    });
  });

  it('shares the report with its title, says when it went to the clipboard, or that it failed', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Export'));
    await waitFor(() => expect(mockedShareReport).toHaveBeenCalled());
    const [text, title] = mockedShareReport.mock.calls[0];
    expect(title).toBe('Zelvaron Analytics Report');
    expect(text.length).toBeGreaterThan(0);
    // A report that went through the share sheet opens no dialog; only the copied and failed
    // outcomes below do.
    expect(lastDialog()).toBeUndefined();

    // Applies to the next call alone. The second button leads to the same `shareReport`, so both
    // ways of exporting are covered.
    mockedShareReport.mockResolvedValueOnce('copied');
    fireEvent.press(screen.getByText('📤 Export Full Analytics Report'));
    await waitFor(() => expect(lastDialog()?.title).toBe('Report Copied'));

    mockedShareReport.mockRejectedValueOnce(new Error('no sheet'));
    fireEvent.press(screen.getByText('Export'));
    // The dialog from the copied report is still the last one right after the press, so the check
    // is repeated until the error replaces it.
    await waitFor(() =>
      expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to export report' }),
    );
  });

  it('goes back from its back button', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('← Back'));
    expect(mockGoBack).toHaveBeenCalled();
  });

  it.each<['en' | 'ny', RegExp]>([
    ['en', /Admin Actions/],
    ['ny', /Ntchito za Woyang'anira/],
  ])('shows only catalogue texts on every tab (%s)', async (language, actions) => {
    await addTransaction({ type: 'debit', amount: 2500, category: 'food', merchant: 'Shoprite' });
    await trackFeatureUsage('advisor');
    await setLanguage(language);
    markCatalogueTexts();
    // Rendered directly, because `renderScreen` waits for the English heading; a test ID is the
    // same in both languages.
    render(<AdminDashboardScreen />);
    await screen.findByTestId('admin-overview');
    const { maslow } = await getAnalyticsData(new Date());
    // What the records and the advice engine name: a category, a merchant, the needs' levels.
    const data = [
      'food',
      'Shoprite',
      maslow.currentLevel,
      ...maslow.levelBreakdown.map((level) => level.name),
    ];
    // Each press swaps the tab before the whole tree is searched, so a text written straight into
    // any of the four tabs fails here.
    for (const tab of ['overview', 'usage', 'transactions', 'maslow']) {
      fireEvent.press(screen.getByTestId(`admin-tab-${tab}`));
      expect(uncataloguedTexts(screen.toJSON(), { data })).toEqual([]);
    }
    // Finding the heading in the chosen language shows that the switch took effect; the catalogue
    // check alone would also pass on English texts.
    expect(screen.getByText(actions)).toBeOnTheScreen();
  });
});
