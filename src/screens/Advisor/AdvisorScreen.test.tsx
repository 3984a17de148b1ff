/*
 * Renders the advisor screen over a store that is reset before every test, then reads it back
 * through texts, roles and test ids. Transactions are added before the render because the screen
 * reads them in one load as it mounts. The shared render helper waits for that load and for its
 * usage counters, so a later step cannot race a write left over from mounting. Pull-to-refresh
 * runs the same load again, which the tests on counters and open cards rely on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AdvisorScreen } from './AdvisorScreen';
import { getAnalyticsData, getStoredAnalytics } from '../../analysis';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { lastDialog } from '../../platform/dialogs.testing';
import { addTransaction } from '../../store';
import { palettes, ThemeProvider } from '../../theme';
import { freshStore } from '../testing';

/**
 * The two counters are read from different places: the advisor count from the stored feature map,
 * the insight count from the analytics summary. A missing map or key gives undefined for advisor,
 * which does not equal 1, so a use that was not counted fails the test.
 */
async function usage() {
  const data = await getAnalyticsData(new Date());
  const { features } = await getStoredAnalytics();
  return {
    advisor: (features as Record<string, number> | undefined)?.advisor,
    insights: data.maslow.insightsGenerated,
  };
}

/**
 * The wellness card needs loaded data, so finding it means the reads have finished. The insight
 * counter rises only when the load brought at least one recommendation, so this helper times out
 * if there is none; tests that render an empty store depend on advice being given there too.
 */
async function renderScreen() {
  render(<AdvisorScreen />);
  await screen.findByTestId('wellness-card');
  // The two counters are not awaited by the screen.
  await waitFor(async () => expect((await usage()).insights).toBeGreaterThan(0));
}

/**
 * Takes the handler from the refreshControl element passed to the scroll view and calls it
 * directly, as no gesture is simulated. Returning does not mean the counters have been written, so
 * callers that read them must wait again.
 */
async function pullToRefresh() {
  const { refreshControl } = screen.getByTestId('advisor-screen').props;
  await act(async () => {
    refreshControl.props.onRefresh();
  });
}

// Counts and transactions would otherwise carry over, and the exact counter values below would
// depend on the order of the tests.
beforeEach(async () => {
  await freshStore();
});

describe('advisor screen', () => {
  it('shows the wellness card, the pyramid of five levels and the recommendations', async () => {
    await addTransaction({ type: 'credit', amount: 100000, category: 'salary' });
    await addTransaction({ type: 'debit', amount: 30000, category: 'food' });
    await renderScreen();
    const card = within(screen.getByTestId('wellness-card'));
    expect(card.getByText('Financial Wellness Score')).toBeTruthy();
    expect(card.getByText(/^Level: /)).toBeTruthy();
    expect(within(screen.getByTestId('maslow-pyramid')).getAllByRole('button')).toHaveLength(5);
    expect(screen.getByText(/^Your Financial Level: /)).toBeTruthy();
    expect(screen.getByText('The 50/30/20 Rule')).toBeTruthy();
  });

  // Each row gives the debits as category and amount, then the text expected in place of the
  // score, or null when the score itself should show. In the second row 9,000 of 10,000 has no
  // category, which is 90 %; in the third it is 1,000 of 10,000, or 10 %.
  it.each<[string, [string | null, number][], string | null]>([
    ['nothing spent', [], 'Add or import transactions to see your score'],
    [
      'most spending without a category',
      [
        [null, 9000],
        ['food', 1000],
      ],
      'Categorise more transactions for a reliable score',
    ],
    [
      'most spending categorised',
      [
        [null, 1000],
        ['food', 9000],
      ],
      null,
    ],
  ])('with %s, the score reads as it should', async (_, debits, waiting) => {
    for (const [category, amount] of debits) {
      // A debit without a category is stored as unconfirmed, a named one as confirmed.
      await addTransaction({
        type: 'debit',
        amount,
        category,
        categoryConfirmed: category !== null,
      });
    }
    await renderScreen();
    const card = within(screen.getByTestId('wellness-card'));
    // Both branches check presence and absence, because the score and the waiting text replace
    // each other inside the same card.
    if (waiting === null) {
      expect(card.queryByTestId('score-not-ready')).toBeNull();
      expect(card.getByText(/\/100$/)).toBeTruthy();
    } else {
      expect(card.getByTestId('score-not-ready')).toHaveTextContent(waiting);
      expect(card.queryByText(/\/100$/)).toBeNull();
    }
  });

  it('counts one advisor use and one insight per load; pull-to-refresh counts again', async () => {
    await renderScreen();
    // Exact values, not minimums: a second load on mounting would give 2 and fail here.
    expect(await usage()).toEqual({ advisor: 1, insights: 1 });
    await pullToRefresh();
    // Neither counter is awaited by the reload, so the pair is polled until both have risen.
    await waitFor(async () => expect(await usage()).toEqual({ advisor: 2, insights: 2 }));
  });

  // Needs no transactions: the pyramid has its level rows on an empty store as well.
  it('opens a level dialog from its row', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('pyramid-row-SAFETY'));
    expect(lastDialog()).toMatchObject({ title: 'Safety & Security' });
    expect(lastDialog()?.message).toContain('Target: 20% of income');
  });

  it('opens one card at a time and keeps it open across a reload', async () => {
    await renderScreen();
    const first = screen.getByTestId('recommendation-0');
    expect(within(first).getByText('INFO')).toBeTruthy();
    expect(within(first).queryByText(/^Based on your spending patterns/)).toBeNull();

    // The description is in the tree only while its card is open, so its presence shows the open
    // state.
    fireEvent.press(first);
    expect(within(first).getByText(/^Based on your spending patterns/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('recommendation-1'));
    // Opening the second card must close the first, since the screen remembers a single open key.
    expect(within(screen.getByTestId('recommendation-0')).queryByText(/^Based on/)).toBeNull();
    expect(screen.getByTestId('recommendation-1')).toBeExpanded();

    // The open key is not part of the loaded data, so a reload leaves it alone. The press after it
    // must then close the card, not open it again.
    await pullToRefresh();
    expect(screen.getByTestId('recommendation-1')).toBeExpanded();
    fireEvent.press(screen.getByTestId('recommendation-1'));
    expect(screen.getByTestId('recommendation-1')).toBeCollapsed();
  });

  it('shows the monthly figures, top categories and insights in the other segment', async () => {
    await addTransaction({ type: 'credit', amount: 100000, category: 'salary' });
    // Income of 100,000 less 80,000 spent leaves 20,000, and 20,000 / 100,000 is the 20.0 %
    // expected below.
    await addTransaction({ type: 'debit', amount: 80000, category: 'food' });
    await renderScreen();
    fireEvent.press(screen.getByText('Smart Insights'));
    expect(screen.getByText('MK 100,000')).toBeTruthy();
    expect(screen.getByText('20.0%')).toBeTruthy();
    expect(screen.getByText('Top Spending Categories')).toBeTruthy();
    expect(screen.getByText('Food & Dining')).toBeTruthy();
    expect(screen.getByText('Smart Insights & Recommendations')).toBeTruthy();
    expect(screen.queryByText('Loading insights...')).toBeNull();
  });

  // With no income the rate has nothing to divide by; the card must still read as a plain zero,
  // not as an infinite or invalid number.
  it('shows a savings rate of 0.0% for a month without income', async () => {
    await addTransaction({ type: 'debit', amount: 5000, category: 'food' });
    await renderScreen();
    fireEvent.press(screen.getByText('Smart Insights'));
    expect(screen.getByText('0.0%')).toBeTruthy();
  });
});

describe('advice on three days of mostly uncategorised records', () => {
  it('alarms nobody: no CRITICAL or HIGH, no "uncategorized" level, no forecast', async () => {
    await addTransaction({ type: 'credit', amount: 20000, category: 'salary' });
    // Sixteen debits of 1,000 make 16,000 without a category, against 3 × 500 = 1,500 on food.
    // About 91 % of the spending is therefore uncategorised, and the note below the pyramid must
    // show the full 16,000.
    for (let i = 0; i < 16; i++) await addTransaction({ type: 'debit', amount: 1000 });
    for (let i = 0; i < 3; i++) {
      await addTransaction({ type: 'debit', amount: 500, category: 'food' });
    }
    await renderScreen();
    expect(screen.queryByText('CRITICAL')).toBeNull();
    expect(screen.queryByText('HIGH')).toBeNull();
    expect(screen.queryByText(/uncategorized/)).toBeNull();
    expect(screen.getByTestId('uncategorised-spending')).toHaveTextContent(
      'Uncategorised: MK 16,000, in no level until you give it a category',
    );
    // The insights list is drawn only in this segment, so the absence of a forecast can be checked
    // only after the switch.
    fireEvent.press(screen.getByText('Smart Insights'));
    expect(screen.queryByText('Spending Forecast')).toBeNull();
  });
});

describe('in the chosen language, for everyone', () => {
  // The wellness grade is a letter in every language.
  const GRADES = ['A', 'B', 'C', 'D', 'F'];
  // Two spending categories, so that the top list has more than one row to name in the chosen
  // language.
  async function spendAndRender() {
    await addTransaction({ type: 'credit', amount: 100_000, category: 'salary' });
    await addTransaction({ type: 'debit', amount: 80_000, category: 'food' });
    await addTransaction({ type: 'debit', amount: 4_000, category: 'church' });
    await renderScreen();
  }

  it('draws every text of both segments from the catalogues, the advice too', async () => {
    // Comes before the render, because the advice is worded while the screen loads.
    markCatalogueTexts();
    await spendAndRender();
    // A closed card draws only its head; opening it brings the description and the rest of its
    // body into the tree that is checked.
    fireEvent.press(screen.getByTestId('recommendation-1'));
    expect(uncataloguedTexts(screen.toJSON(), { data: GRADES })).toEqual([]);
    fireEvent.press(screen.getByTestId('advisor-segments-insights'));
    await screen.findByTestId('insight-0');
    fireEvent.press(screen.getByTestId('insight-0'));
    expect(uncataloguedTexts(screen.toJSON(), { data: GRADES })).toEqual([]);
  });

  it('reads in Chichewa, the advice and the levels too', async () => {
    // Set before the render, so that the first load already words the advice in Chichewa.
    await setLanguage('ny');
    await spendAndRender();
    expect(screen.getByRole('heading', { name: /Mlangizi wa ndalama$/ })).toBeTruthy();
    expect(screen.getByText(/^Mlingo wanu wa ndalama: /)).toBeTruthy();
    expect(within(screen.getByTestId('maslow-pyramid')).getByText(/Zofunika pa moyo/)).toBeTruthy();
    fireEvent.press(screen.getByText('Malangizo'));
    expect(await screen.findByText('Magulu omwe mwagwiritsa kwambiri')).toBeTruthy();
    expect(screen.getByText('Chakudya')).toBeTruthy();
    expect(screen.getByText('Mpingo / Chakhumi')).toBeTruthy();
    expect(screen.getByText('Kusunga ndalama')).toBeTruthy();
  });

  it("makes section titles headings, their emoji and the levels' hidden from names", async () => {
    await spendAndRender();
    for (const name of [
      'Your Financial Pyramid',
      'Personalized Recommendations',
      'Financial Wisdom',
    ])
      expect(screen.getByRole('heading', { name: new RegExp(`${name}$`) })).toBeTruthy();
    const pyramid = within(screen.getByTestId('maslow-pyramid'));
    // Counts a text twice, without and with hidden elements. Zero shown and one drawn proves that
    // the emoji is there but hidden; zero shown alone would also pass if it were missing.
    const hidden = (view: Pick<typeof screen, 'queryAllByText'>, text: string) => ({
      shown: view.queryAllByText(text).length,
      drawn: view.queryAllByText(text, { includeHiddenElements: true }).length,
    });
    expect(hidden(screen, '📐')).toEqual({ shown: 0, drawn: 1 });
    expect(hidden(pyramid, '🏠')).toEqual({ shown: 0, drawn: 1 });
  });

  it('draws on the dark palette when asked', async () => {
    // Rendered directly, not through the helper, because the screen has to sit inside a provider
    // that forces the dark appearance.
    render(
      <ThemeProvider appearance="dark">
        <AdvisorScreen />
      </ThemeProvider>,
    );
    expect(await screen.findByText('Rule-based guidance', { exact: false })).toHaveStyle({
      color: palettes.dark.text.secondary,
    });
  });
});
