// Page model of the Budget tab.
import { pressDialogButton, readDialog } from './dialog.mjs';
import { fillField } from './fields.mjs';

/**
 * Passes over hidden elements that carry the same test id.
 */
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

export async function openBudget(page) {
  await page.getByRole('tab', { name: /Budget/ }).click();
  await id(page, 'budget-screen').waitFor();
}

export const budgetCard = (page, categoryId) => id(page, `budget-card-${categoryId}`);

/** Sets a category's budget through its sheet and gives the answering dialog (left open). */
export async function setBudget(page, categoryId, amountText) {
  // The label depends on whether the category already has a budget; matching both lets a test set
  // it again.
  await budgetCard(page, categoryId)
    .getByText(/^(Set|Edit) Budget$/)
    .click();
  await fillField(id(page, 'budget-amount-input'), amountText);
  await id(page, 'budget-save').click();
  return readDialog(page);
}

/**
 * Waits for the button that createGoal presses first.
 */
export async function openGoals(page) {
  await id(page, 'budget-segments-goals').click();
  await id(page, 'add-goal').waitFor();
}

/**
 * Matches part of the card's text, ignoring case: "Car" would also find "Car repairs", and a click
 * on two cards fails. Goal names in one test should not contain each other.
 */
export const goalCard = (page, name) =>
  page.locator('[data-testid^="goal-card-"]:visible').filter({ hasText: name });

export async function createGoal(page, name, targetText) {
  await id(page, 'add-goal').click();
  await fillField(id(page, 'goal-name-input'), name);
  await fillField(id(page, 'goal-target-input'), targetText);
  await id(page, 'goal-save').click();
  return readDialog(page);
}

/**
 * Needs the goals segment open. The answering dialog stays open for the caller to close.
 */
export async function addMoney(page, name, amountText) {
  await goalCard(page, name).getByText('+ Add Money').click();
  await fillField(id(page, 'add-money-input'), amountText);
  await id(page, 'add-money-confirm').click();
  return readDialog(page);
}

export { pressDialogButton };
