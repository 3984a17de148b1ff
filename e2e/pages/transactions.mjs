// Page model of the Transactions tab.
import { pressDialogButton, readDialog } from './dialog.mjs';

const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

export async function openTransactions(page) {
  await page.getByRole('tab', { name: /Transactions/ }).click();
  await id(page, 'transaction-list').waitFor();
}

export const pendingBanner = (page) => id(page, 'transactions-pending-banner');

export function rows(page) {
  return page.locator('[data-testid^="transaction-row-"]:visible');
}

/** Opens the first row's detail, picks a category, and gives the answering dialog. */
export async function assignCategoryToFirst(page, categoryId) {
  await rows(page).first().click();
  await id(page, 'open-category-picker').click();
  await id(page, `pick-category-${categoryId}`).click();
  return readDialog(page);
}

/** Adds a transaction through the add sheet and gives the answering dialog. */
export async function addTransaction(page, { amount, categoryId, merchant = '', type = 'debit' }) {
  await id(page, 'open-add').click();
  await id(page, `add-type-${type}`).click();
  await id(page, 'add-amount').fill(amount);
  if (merchant) await id(page, 'add-merchant').fill(merchant);
  if (categoryId) await id(page, `add-category-${categoryId}`).click();
  await id(page, 'add-submit').click();
  return readDialog(page);
}

export { pressDialogButton };

/** The boxes of the search, "Filters" and "+ Add", in that order. */
export async function filterRowBoxes(page) {
  const ids = ['transaction-search', 'open-filters', 'open-add'];
  return Promise.all(ids.map((testId) => id(page, testId).boundingBox()));
}

/** Opens the Filters sheet (type, dates, category, account, export). */
export async function openFilters(page) {
  await id(page, 'open-filters').click();
  await id(page, 'filters-sheet').waitFor();
}

export async function closeFilters(page) {
  await id(page, 'filters-done').click();
  await id(page, 'filters-sheet').waitFor({ state: 'detached' });
}

/** The figures the list shows while it is narrowed: "5 transactions · In MK … · Out MK … · Fees MK …". */
export function periodTotals(page) {
  return id(page, 'period-totals').innerText();
}

export async function search(page, text) {
  await id(page, 'transaction-search').fill(text);
}

/** Sets the date range in the Filters sheet; a day as "yyyy-MM-dd", '' for an open end. */
export async function setRange(page, from, to) {
  await openFilters(page);
  // The open end first, so that no step of the way reverses the range.
  await id(page, 'range-from').fill('');
  await id(page, 'range-to').fill(to);
  await id(page, 'range-from').fill(from);
  await closeFilters(page);
}

/** Adds an expense at a given local time ("yyyy-MM-ddTHH:mm"); gives the answering dialog. */
export async function addBackdated(page, { amount, categoryId, merchant, at }) {
  await id(page, 'open-add').click();
  await id(page, 'add-amount').fill(amount);
  await id(page, 'add-date').fill(at);
  await id(page, 'add-merchant').fill(merchant);
  await id(page, `add-category-${categoryId}`).click();
  await id(page, 'add-submit').click();
  return readDialog(page);
}

/** Exports the listed rows; in a browser without file sharing the CSV is downloaded. */
export async function exportCsv(page) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    openFilters(page).then(() => id(page, 'export-csv').click()),
  ]);
  return {
    path: await download.path(),
    fileName: download.suggestedFilename(),
    shown: await readDialog(page),
  };
}

/** Opens a row's detail, moves it to another account and saves; gives the answering dialog. */
export async function moveToAccount(page, row, accountId) {
  await row.click();
  await id(page, 'detail-edit').click();
  await id(page, `edit-account-${accountId}`).click();
  await id(page, 'save-changes').click();
  return readDialog(page);
}
