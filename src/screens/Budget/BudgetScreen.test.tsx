/*
 * Drives the whole Budget screen from presses and typed text down to the stored records: budgets
 * first, then savings goals, then language, accessible names and the dark palette. Each test
 * starts on a fresh store and, where it needs records, adds them through the store functions
 * before rendering. Results are checked in up to three places: the drawn text, the last dialog and
 * the store. Saving is asynchronous, so a test waits for a text or dialog that follows the save
 * before it reads the rest.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { startOfDay } from 'date-fns/startOfDay';

import { BudgetScreen } from './BudgetScreen';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { pickInDialog } from '../../platform/dateTimeInput.testing';
import { lastDialog, pressDialogButton } from '../../platform/dialogs.testing';
import {
  addSavingsGoal,
  addTransaction,
  getBudgets,
  getMonthKey,
  getSavingsGoals,
  setBudget,
  STORAGE_KEYS,
} from '../../store';
import { failWritesOf, memoryStore, restoreStore, setNow } from '../../store/testing';
import { palettes, ThemeProvider } from '../../theme';
import { freshStore } from '../testing';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name. The screen can then render without a navigation container.
jest.mock('@react-navigation/native', () => require('../navigation.testing').navigationStandIn());

/**
 * The screen fills in after its first render, so tests must wait for a category before they use
 * the synchronous queries. The text is English; tests in another language need a different signal.
 */
async function renderScreen() {
  render(<BudgetScreen />);
  await screen.findByText('Food & Dining');
}

/**
 * A function rather than a constant, so that each use looks the card up again after a reload.
 */
const foodCard = () => within(screen.getByTestId('budget-card-food'));

/**
 * The pattern fits the button with and without a budget. The result is the amount field, ready for
 * typing or for reading its value.
 */
async function openFoodSheet() {
  fireEvent.press(foodCard().getByText(/^(Set|Edit) Budget$/));
  return screen.findByTestId('budget-amount-input');
}

/**
 * Returns right after the press, without waiting for the save. Callers wait for the dialog, or
 * read it directly when the input is refused.
 */
async function saveBudget(text: string) {
  fireEvent.changeText(await openFoodSheet(), text);
  fireEvent.press(screen.getByText('Save Budget'));
}

async function openGoals() {
  fireEvent.press(screen.getByText('Savings Goals'));
  await screen.findByText('+ Add Savings Goal');
}

beforeEach(async () => {
  await freshStore();
});

// Tests that make writes fail or move the clock do not undo it themselves; this hook runs even
// after a failed test.
afterEach(() => {
  restoreStore();
});

describe('budgets', () => {
  it('shows the month card and a card per category, without budgets', async () => {
    await renderScreen();
    expect(screen.getByText('This Month')).toBeTruthy();
    expect(screen.getByText('Category Budgets')).toBeTruthy();
    // Of the seventeen, Salary/Income, Transfers and Savings are no spending: no budget is
    // offered for them.
    expect(screen.getAllByText('No budget set - tap to set one')).toHaveLength(14);
    expect(screen.queryByTestId('budget-card-salary')).toBeNull();
    // The two are the totals of the month card. Category cards without spending show no amount, so
    // they add none.
    expect(screen.getAllByText('MK 0')).toHaveLength(2);
  });

  it('shows rows that add up to Total Spent: categories, savings and what has no category', async () => {
    // The four amounts cover a category card twice, the savings row and the uncategorised row:
    // 3,000 + 150 + 5,000 + 3,080 = 11,230.
    for (const [amount, category] of [
      [3_000, 'food'],
      [150, 'airtime'],
      [5_000, 'savings'],
      [3_080, undefined],
    ] as const) {
      // The flag follows the category, so the transaction without one is not stored as confirmed.
      await addTransaction({ type: 'debit', amount, category, categoryConfirmed: !!category });
    }
    await renderScreen();
    expect(within(screen.getByTestId('month-summary')).getByText('MK 11,230')).toBeTruthy();
    expect(
      within(screen.getByTestId('budget-card-food')).getByText('MK 3,000 spent this month'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('spent-row-Savings')).getByText('MK 5,000')).toBeTruthy();
    expect(
      within(screen.getByTestId('spent-row-Uncategorised')).getByText('MK 3,080'),
    ).toBeTruthy();
  });

  // Commas and spaces are both accepted between thousands, and the store receives a plain number.
  it.each<[string, number]>([
    ['50,000', 50000],
    ['1 500', 1500],
  ])('"%s" sets a budget of %p, reloads, then confirms', async (text, limit) => {
    await renderScreen();
    await saveBudget(text);
    // The confirmation comes after the reload, so once it is there the card can be checked without
    // further waiting.
    await waitFor(() =>
      expect(lastDialog()).toMatchObject({
        title: 'Success',
        message: 'Budget set for Food & Dining.',
      }),
    );
    // Compares only the category and the limit, leaving out the other fields of the record.
    expect((await getBudgets(getMonthKey())).map((b) => [b.categoryId, b.limit])).toEqual([
      ['food', limit],
    ]);
    expect(foodCard().getByText(`of MK ${limit.toLocaleString('en-US')}`)).toBeTruthy();
    expect(foodCard().getByText('100% remaining')).toBeTruthy();
    expect(screen.queryByTestId('budget-sheet')).toBeNull();
  });

  // Two messages are kept apart: letters get the one about the format, while 0, a negative number
  // and empty text get the one asking for a valid amount.
  it.each([
    ['abc', 'An amount can hold only digits, commas or spaces between thousands, and one point.'],
    ['12abc', 'An amount can hold only digits, commas or spaces between thousands, and one point.'],
    ['0', 'Please enter a valid budget amount.'],
    ['-5', 'Please enter a valid budget amount.'],
    ['', 'Please enter a valid budget amount.'],
  ])('refuses "%s" and keeps the sheet open', async (text, message) => {
    await renderScreen();
    await saveBudget(text);
    // Read without waiting, because a refusal happens before any write is started.
    expect(lastDialog()).toMatchObject({ title: 'Invalid Amount', message });
    expect(await getBudgets(getMonthKey())).toEqual([]);
    expect(screen.getByTestId('budget-sheet')).toBeTruthy();
  });

  it('opens the sheet with the current limit as plain digits, empty without one', async () => {
    await setBudget('food', 50000);
    await renderScreen();
    expect(foodCard().queryByText('Set Budget')).toBeNull();
    // The field holds 50000, not the grouped 50,000 of the card.
    expect((await openFoodSheet()).props.value).toBe('50000');
    expect(screen.getByText('Edit Budget for Food & Dining')).toBeTruthy();
    // Closing one sheet and opening another category shows that the limit of 50000 is not carried
    // over.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(within(screen.getByTestId('budget-card-transport')).getByText('Set Budget'));
    expect((await screen.findByTestId('budget-amount-input')).props.value).toBe('');
  });

  it('shows the live status of a budget: 80 % is approaching the limit', async () => {
    await setBudget('food', 50000);
    // 40,000 of 50,000 is exactly 80 %, so this pins the threshold itself as already approaching.
    await addTransaction({ type: 'debit', amount: 40000, category: 'food' });
    await renderScreen();
    expect(foodCard().getByText('⚠️ Approaching limit')).toBeTruthy();
    expect(foodCard().getByText('MK 40,000 spent')).toBeTruthy();
    // A string matches the whole text, so "of MK 50,000" on the card does not count: this is the
    // total in the month card.
    expect(screen.getByText('MK 50,000')).toBeTruthy();
    expect(screen.getByText('MK 40,000')).toBeTruthy();
    expect(screen.queryByTestId('over-budget')).toBeNull();
  });

  it('marks a month whose spending is over the total budget', async () => {
    await setBudget('food', 50000);
    await addTransaction({ type: 'debit', amount: 227300, category: 'food' });
    await renderScreen();
    // 227,300 spent less the 50,000 budget leaves 177,300. Food is the only budget, so its limit
    // is also the total.
    expect(screen.getByTestId('over-budget')).toHaveTextContent('🔴 Over budget by MK 177,300');
  });

  it('keeps the sheet and its text when the store fails', async () => {
    await renderScreen();
    // Set after rendering, so it concerns only the save. The amount is valid, which makes the
    // store the only cause of the error.
    failWritesOf(STORAGE_KEYS.BUDGETS);
    await saveBudget('5000');
    await waitFor(() =>
      expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to set budget.' }),
    );
    // The typed text must survive, so that the user can press Save again without retyping.
    expect(screen.getByTestId('budget-amount-input').props.value).toBe('5000');
  });
});

describe('savings goals', () => {
  // Expects the goal sheet to be opening already. Without a deadline the date field is not
  // touched, which leaves the goal without a date.
  async function fillGoal(name: string, target: string, deadline?: Date) {
    fireEvent.changeText(await screen.findByTestId('goal-name-input'), name);
    fireEvent.changeText(screen.getByTestId('goal-target-input'), target);
    if (deadline) {
      fireEvent.press(screen.getByTestId('goal-deadline-input'));
      pickInDialog(deadline);
    }
  }

  it('starts empty and creates a goal, its name as typed, then confirms and reloads', async () => {
    await renderScreen();
    await openGoals();
    expect(screen.getByText('No savings goals yet')).toBeTruthy();
    fireEvent.press(screen.getByText('+ Add Savings Goal'));
    expect(screen.getByText('Create Savings Goal')).toBeTruthy();
    // The dialog opens on today and offers no day before it.
    fireEvent.press(screen.getByTestId('goal-deadline-input'));
    // These are the options of the first opening. It is left unanswered; fillGoal opens the dialog
    // again to pick the date.
    const opened = jest.mocked(DateTimePickerAndroid.open).mock.calls[0][0];
    // The start of the day, not the current moment, so that today itself can be chosen at any
    // hour.
    expect(opened.minimumDate).toEqual(startOfDay(new Date()));
    // Months count from 0, so 11 is December. The time of 15:00 must not reach the store, which
    // keeps only 2031-12-24, and the spaces around the name must stay.
    await fillGoal(' Laptop ', '500,000', new Date(2031, 11, 24, 15, 0));
    fireEvent.press(screen.getByText('🏠'));
    fireEvent.press(screen.getByText('Create Goal'));
    await screen.findByText('Target: 24 Dec 2031');
    expect(lastDialog()).toMatchObject({ title: 'Success', message: 'Savings goal created!' });
    expect(await getSavingsGoals()).toMatchObject([
      {
        name: ' Laptop ',
        targetAmount: 500000,
        currentAmount: 0,
        icon: '🏠',
        deadline: '2031-12-24',
      },
    ]);
    expect(screen.getByText('0.0% complete')).toBeTruthy();
    expect(screen.getByText('MK 500,000 to go')).toBeTruthy();
    // The monthly amount depends on the day the test runs, so only its form is checked; the date
    // and the status are fixed.
    expect(
      screen.getByText(/^Save MK [\d,]+ a month to reach it by 24 Dec 2031 · on track$/),
    ).toBeTruthy();
  });

  // Each row breaks a single rule, so the message can come from one check only: a blank name, a
  // zero target, letters, and a target above the limit of 1,000,000,000.
  it.each<[string, string, string, string]>([
    ['   ', '1000', 'Invalid Name', 'Please enter a goal name.'],
    ['Trip', '0', 'Invalid Amount', 'Please enter a valid target amount.'],
    [
      'Trip',
      'abc',
      'Invalid Amount',
      'An amount can hold only digits, commas or spaces between thousands, and one point.',
    ],
    ['Trip', '99,999,999,999', 'Invalid Amount', 'Amounts go up to MK 1,000,000,000.'],
  ])('refuses name %p with target %p', async (name, target, title, message) => {
    await renderScreen();
    await openGoals();
    fireEvent.press(screen.getByText('+ Add Savings Goal'));
    await fillGoal(name, target);
    fireEvent.press(screen.getByText('Create Goal'));
    expect(lastDialog()).toMatchObject({ title, message });
    expect(screen.getByTestId('goal-sheet')).toBeTruthy();
    expect(await getSavingsGoals()).toEqual([]);
  });

  it('stores an empty date as no deadline', async () => {
    await renderScreen();
    await openGoals();
    fireEvent.press(screen.getByText('+ Add Savings Goal'));
    await fillGoal('Trip', '1000');
    fireEvent.press(screen.getByText('Create Goal'));
    await screen.findByText('Trip');
    // Accepts a missing deadline and a stored null alike.
    expect((await getSavingsGoals())[0].deadline ?? null).toBeNull();
  });

  it('edits a goal, keeping its saved amount; a target below it completes the goal', async () => {
    // 600 of 1,000 is still open; lowering the target to 500 makes the same 600 enough, so the
    // edit alone completes the goal.
    await addSavingsGoal({ name: 'Phone', targetAmount: 1000, currentAmount: 600, icon: '📱' });
    await renderScreen();
    await openGoals();
    fireEvent.press(screen.getByLabelText('Edit goal Phone'));
    expect(screen.getByText('Edit Goal')).toBeTruthy();
    expect(screen.getByTestId('goal-target-input').props.value).toBe('1000');
    fireEvent.changeText(screen.getByTestId('goal-target-input'), '500');
    fireEvent.press(screen.getByText('Update Goal'));
    await screen.findByText('🎉 Goal reached!');
    expect(lastDialog()).toMatchObject({ title: 'Success', message: 'Goal updated successfully.' });
    expect((await getSavingsGoals())[0]).toMatchObject({
      currentAmount: 600,
      targetAmount: 500,
      isCompleted: true,
    });
    // A completed goal no longer offers to take money.
    expect(screen.queryByText('+ Add Money')).toBeNull();
  });

  it('shows a goal under way with its amounts written exactly', async () => {
    await addSavingsGoal({ name: 'Fund', targetAmount: 1000, currentAmount: 333 });
    await renderScreen();
    await openGoals();
    // The card's id ends in the goal's own id, which the store assigns, so it is found by its
    // prefix. One goal exists, so the match is unique.
    const card = within(screen.getByTestId(/^goal-card-/));
    // The default matching trims the text first; with that off, a stray space at either end of an
    // amount fails the test.
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(card.getByText('MK 333', exact)).toBeTruthy();
    expect(card.getByText('/ MK 1,000', exact)).toBeTruthy();
    expect(card.getByText('33.3% complete', exact)).toBeTruthy();
    expect(card.getByText('MK 667 to go', exact)).toBeTruthy();
    expect(card.getByText('+ Add Money')).toBeTruthy();
  });

  it('adds money: part of the target says how much, the rest congratulates', async () => {
    await addSavingsGoal({ name: 'Fund', targetAmount: 1000 });
    await renderScreen();
    await openGoals();

    fireEvent.press(screen.getByText('+ Add Money'));
    expect(screen.getByText('Add to "Fund"')).toBeTruthy();
    expect(screen.getByText('Current: MK 0 | Target: MK 1,000')).toBeTruthy();
    // Passes the target by 0.5, which still counts as reached. The text also mixes a thousands
    // comma with a decimal point.
    fireEvent.changeText(screen.getByTestId('add-money-input'), '1,000.5');
    fireEvent.press(screen.getByText('Add Amount'));
    // The optional access lets the check fail and be retried while no dialog has appeared yet.
    await waitFor(() => expect(lastDialog()?.title).toBe('🎉 Congratulations!'));
    expect(lastDialog()?.message).toBe('You\'ve reached your "Fund" goal!');
    expect(screen.getByText('🎉 Goal reached!')).toBeTruthy();
  });

  it('adds a part and says so with the amount grouped', async () => {
    await addSavingsGoal({ name: 'Fund', targetAmount: 100000 });
    await renderScreen();
    await openGoals();
    fireEvent.press(screen.getByText('+ Add Money'));
    fireEvent.changeText(screen.getByTestId('add-money-input'), '10000');
    fireEvent.press(screen.getByText('Add Amount'));
    // 10,000 of 100,000 is 10.0 %; the text appears only once the card shows the new amount.
    await screen.findByText('10.0% complete');
    expect(lastDialog()).toMatchObject({ title: 'Success', message: 'MK 10,000 added to Fund.' });
  });

  it('refuses an amount of 0 and keeps the sheet open', async () => {
    await addSavingsGoal({ name: 'Fund', targetAmount: 1000 });
    await renderScreen();
    await openGoals();
    fireEvent.press(screen.getByText('+ Add Money'));
    fireEvent.changeText(screen.getByTestId('add-money-input'), '0');
    fireEvent.press(screen.getByText('Add Amount'));
    expect(lastDialog()).toMatchObject({
      title: 'Invalid Amount',
      message: 'Please enter a valid amount.',
    });
    expect(screen.getByTestId('add-money-sheet')).toBeTruthy();
  });

  it('says so when the goal went away meanwhile', async () => {
    await addSavingsGoal({ name: 'Fund', targetAmount: 1000 });
    await renderScreen();
    await openGoals();
    fireEvent.press(screen.getByText('+ Add Money'));
    // Empties the goals directly in storage while the sheet is open, so the screen still holds a
    // goal that the store no longer has.
    await memoryStore.setItem(STORAGE_KEYS.SAVINGS_GOALS, '[]');
    fireEvent.changeText(screen.getByTestId('add-money-input'), '10');
    fireEvent.press(screen.getByText('Add Amount'));
    // The screen reloads after this failure too, so the vanished goal leaves the list.
    await screen.findByText('No savings goals yet');
    expect(lastDialog()).toMatchObject({
      title: 'Error',
      message: 'Failed to add amount to goal.',
    });
  });

  it('deletes a goal only once confirmed', async () => {
    await addSavingsGoal({ name: 'Car', targetAmount: 1000 });
    await renderScreen();
    await openGoals();
    fireEvent.press(screen.getByLabelText('Delete goal Car'));
    // The array must match in length and order: exactly these two buttons, with the deletion
    // marked as destructive.
    expect(lastDialog()).toMatchObject({
      title: 'Delete Goal',
      message: 'Are you sure you want to delete "Car"?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    // Cancel has to leave the record in the store, not merely the card on the screen.
    await pressDialogButton('Cancel');
    expect(await getSavingsGoals()).toHaveLength(1);

    // The first question has been answered, so deleting must ask again.
    fireEvent.press(screen.getByLabelText('Delete goal Car'));
    await pressDialogButton('Delete');
    await screen.findByText('No savings goals yet');
    expect(lastDialog()).toMatchObject({
      title: 'Deleted',
      message: 'Savings goal has been removed.',
    });
  });
});

describe('in the chosen language, for everyone', () => {
  // The goal's name is typed by the user and has no catalogue entry, so the check has to let it
  // pass.
  const data = ['Phone'];

  // Brings up as many texts as one month can: a food budget exceeded by 10,000, a savings row, an
  // uncategorised row, and a goal with a deadline and therefore a plan. It waits for a test id, so
  // it works in any language.
  async function everyView() {
    await setBudget('food', 50_000);
    await addTransaction({ type: 'debit', amount: 60_000, category: 'food' });
    await addTransaction({ type: 'debit', amount: 2_000, category: 'savings' });
    await addTransaction({ type: 'debit', amount: 700 });
    await addSavingsGoal({
      name: 'Phone',
      targetAmount: 90_000,
      currentAmount: 30_000,
      deadline: '2027-06-30',
    });
    render(<BudgetScreen />);
    await screen.findByTestId('over-budget');
  }

  // Uses test ids because the visible texts differ between the tests that call it.
  const goals = async () => {
    fireEvent.press(screen.getByTestId('budget-segments-goals'));
    await screen.findByTestId('add-goal');
  };

  it('draws every text of the tab and its sheets from the catalogues', async () => {
    // Must come before rendering, since texts are looked up while the screen is drawn.
    markCatalogueTexts();
    await everyView();
    // The card around it is not accessible, so the role finds exactly one button.
    fireEvent.press(within(screen.getByTestId('budget-card-food')).getByRole('button'));
    await screen.findByTestId('budget-sheet');
    expect(uncataloguedTexts(screen.toJSON(), { data })).toEqual([]);
    await goals();
    fireEvent.press(screen.getByTestId('add-goal'));
    await screen.findByTestId('goal-sheet');
    expect(uncataloguedTexts(screen.toJSON(), { data })).toEqual([]);
  });

  it('reads in Chichewa, the default categories by their Chichewa names', async () => {
    // The goal's plan is of this moment, whichever moment the suite runs at.
    setNow(new Date(2027, 0, 3, 10));
    // The language is set before everyView renders, so the first drawing is already in Chichewa.
    await setLanguage('ny');
    await everyView();
    expect(screen.getByText('Chakudya')).toBeTruthy();
    expect(screen.getByText('Bajeti za magulu')).toBeTruthy();
    // The total counts savings and uncategorised spending too: 60,000 + 2,000 + 700 less 50,000 is
    // 12,700, although food alone is only 10,000 over.
    expect(screen.getByText(/Mwadutsa bajeti ndi MK 12,700/)).toBeTruthy();
    expect(foodCard().getByText('🔴 Bajeti yadutsa!')).toBeTruthy();
    expect(screen.getByLabelText('Sinthani bajeti ya Chakudya')).toBeTruthy();
    // The id keeps the English name while the visible text is translated.
    expect(screen.getByTestId('spent-row-Savings')).toHaveTextContent(/Kusunga ndalama/);
    await goals();
    const [goal] = await getSavingsGoals();
    // 60,000 is still to save, and five whole months lie between 3 January and 30 June: 12,000 a
    // month.
    expect(screen.getByTestId(`goal-plan-${goal.id}`)).toHaveTextContent(
      'Sungani MK 12,000 pa mwezi kuti mufike pofika 30 Jun 2027 · mukuyenda bwino',
    );
  });

  it('names each budget button by its category, keeping the visible text', async () => {
    await renderScreen();
    const buttons = screen.getAllByRole('button', { name: /^Set budget for / });
    // The card sets aria-label, which can reach the rendered element under either name, so both
    // are read.
    const names = buttons.map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
    // The set drops duplicates, so 14 means that every category offered a budget has a label of
    // its own.
    expect(new Set(names).size).toBe(14);
    expect(screen.getByLabelText('Set budget for Cash withdrawal')).toHaveTextContent('Set Budget');
    expect(screen.getByRole('heading', { name: 'Category Budgets' })).toBeTruthy();
  });

  it('draws on the dark palette when asked', async () => {
    render(
      <ThemeProvider appearance="dark">
        <BudgetScreen />
      </ThemeProvider>,
    );
    // Waits for the loaded screen, then compares with the dark palette's own value, so a changed
    // shade needs no edit here.
    expect(await screen.findByText('Category Budgets')).toHaveStyle({
      color: palettes.dark.text.primary,
    });
  });
});
