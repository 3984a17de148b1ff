// Every tab, when the database cannot be read: the failure said, with Try Again, never
// a figure such as MK 0 in its place.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AdvisorScreen } from './Advisor/AdvisorScreen';
import { BudgetScreen } from './Budget/BudgetScreen';
import { DashboardScreen } from './Dashboard/DashboardScreen';
import { SettingsScreen } from './Settings/SettingsScreen';
import { TransactionsScreen } from './Transactions/TransactionsScreen';
import { addSmsDebit, freshStore, renderInStack } from './testing';
import { failAllReads, restoreStore } from '../store/testing';

jest.mock('react-native-gifted-charts', () =>
  require('../components/chartStandIns.testing').chartStandIns(),
);

// The stored debit supplies the figures looked for below: its balance gives MK 8,470 and its
// default amount MK 1,500.
beforeEach(async () => {
  await freshStore();
  await addSmsDebit({ balance: 8_470, providerName: 'TNM Mpamba', provider: 'tnm_mpamba' });
});
afterEach(restoreStore);

// Each row holds the screen's name, the screen, its failure message, and a text that may appear
// only after a successful read.
it.each<[string, ComponentType, string, string]>([
  ['Dashboard', DashboardScreen, 'Could not load your balance and figures.', 'MK 8,470'],
  ['Transactions', TransactionsScreen, 'Could not load your transactions.', 'MK 1,500'],
  ['Budget', BudgetScreen, 'Could not load your budgets and goals.', 'Total Spent'],
  ['Advisor', AdvisorScreen, 'Could not load your advice.', 'Financial Wellness Score'],
  ['Settings', SettingsScreen, 'Could not load your categories.', 'Food & Dining'],
])('%s: a failed read shows so, and Try Again loads it', async (name, Screen, said, figure) => {
  // Comes before rendering, so the screen's first read already fails.
  failAllReads();
  renderInStack(name, Screen);
  expect(await screen.findByText(said)).toBeOnTheScreen();
  // Matches MK 0 but not MK 8,470, where another digit follows the currency.
  expect(screen.queryByText(/MK 0\b/)).toBeNull();
  expect(screen.queryByText(figure)).toBeNull();

  // Reads must work again before Try Again is pressed.
  restoreStore();
  // Settings reads each of its sections apart: each says so, and each tries again.
  for (const retry of screen.getAllByText('Try Again')) fireEvent.press(retry);
  await waitFor(() => expect(screen.queryByText(said)).toBeNull());
  // As a pattern, the figure may be part of a longer text and may appear more than once.
  expect((await screen.findAllByText(new RegExp(figure))).length).toBeGreaterThan(0);
});
