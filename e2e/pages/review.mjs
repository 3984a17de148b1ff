// Page model of Messages to Review: paste a message, teach its format, share and import one.
import { pressAndRead, pressDialogButton, readDialog } from './dialog.mjs';
import { fillField } from './fields.mjs';

const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** Opens Messages to Review from the Transactions tab's entry. */
export async function openReview(page) {
  await page.getByRole('tab', { name: /Transactions/ }).click();
  await id(page, 'review-messages-entry').click();
  await id(page, 'review-screen').waitFor();
}

export async function closeReview(page) {
  await id(page, 'review-close').click();
}

/**
 * Pastes a message and gives the dialog that answers it, closed. With `date` (a local
 * "yyyy-MM-ddTHH:mm"), the sheet must ask for the date, and is given that one; `dated`
 * is the sheet's line about the date the message states, when it shows one.
 */
export async function pasteMessage(page, body, sender = '', { date } = {}) {
  await id(page, 'open-paste').click();
  await id(page, 'paste-body').fill(body);
  if (sender) await id(page, 'paste-sender').fill(sender);
  const stated = id(page, 'paste-stated-date');
  const dated = (await stated.count()) > 0 ? await stated.innerText() : null;
  if (date !== undefined) await id(page, 'paste-date').fill(date);
  await id(page, 'paste-submit').click();
  const shown = await readDialog(page);
  await pressDialogButton(page, 'OK');
  return { ...shown, dated };
}

/** Makes a transaction from the review item holding `text`, at `date` ("yyyy-MM-ddTHH:mm"). */
export async function makeTransaction(page, text, amount, date) {
  await reviewItems(page).filter({ hasText: text }).getByTestId('review-make').click();
  await id(page, 'make-sheet').waitFor();
  const shownDate = await id(page, 'make-date').inputValue();
  await id(page, 'make-amount').fill(amount);
  await id(page, 'make-date').fill(date);
  await id(page, 'make-submit').click();
  await page.locator('[data-testid="make-sheet"]').waitFor({ state: 'hidden' });
  return { shownDate };
}

export const reviewItems = (page) => id(page, 'review-item');

/**
 * Chooses whose messages they are in the teach sheet: an account by (part of) its name, or
 * `{ name, kind }` for a bank ('bank') or wallet ('wallet') made on the spot.
 */
async function chooseAccount(sheet, account) {
  if (typeof account === 'string') {
    const group = sheet.getByRole('radiogroup', { name: 'Account' });
    await group.getByRole('radio', { name: account }).first().click();
    return;
  }
  await sheet.getByTestId('teach-account-new').click();
  await fillField(sheet.getByTestId('teach-new-name'), account.name);
  await sheet.getByTestId(`teach-new-${account.kind}`).click();
}

/**
 * Teaches the format of the review item holding `text`: `marks` maps a field to the words
 * to tap for it, in order; `account` as `chooseAccount` takes it.
 */
export async function teachFormat(page, text, marks, type, account) {
  await reviewItems(page).filter({ hasText: text }).getByTestId('review-teach').click();
  const sheet = id(page, 'teach-sheet');
  await sheet.waitFor();
  for (const [field, words] of Object.entries(marks)) {
    await sheet.getByTestId(`teach-field-${field}`).click();
    for (const word of words) {
      await sheet.getByRole('button', { name: word, exact: true }).first().click();
    }
  }
  await sheet.getByTestId(`teach-type-${type}`).click();
  await chooseAccount(sheet, account);
  await sheet.getByTestId('teach-matches').waitFor();
  const reading = await sheet.getByTestId('teach-reading').innerText();
  await sheet.getByTestId('teach-save').click();
  const shown = await readDialog(page);
  await pressDialogButton(page, 'OK');
  return { reading, shown };
}

/** The shared text of the first of the user's formats. */
export async function shareFirstFormat(page) {
  await page.locator('[data-testid^="share-format-"]:visible').first().click();
  const text = await id(page, 'format-text').inputValue();
  await id(page, 'format-text-sheet').getByRole('button', { name: 'Close' }).click();
  return text;
}

/** Imports a shared format, checks it and uses it; gives the dialog that answers it. */
export async function importFormat(page, text, account) {
  await id(page, 'open-import-format').click();
  await id(page, 'format-text').fill(text);
  await id(page, 'format-import').click();
  const sheet = id(page, 'teach-sheet');
  await chooseAccount(sheet, account);
  await sheet.getByTestId('teach-matches').waitFor();
  const shape = await sheet.getByTestId('teach-shape').innerText();
  await sheet.getByTestId('teach-save').click();
  const shown = await readDialog(page);
  await pressDialogButton(page, 'OK');
  return { shape, shown };
}

/** Pastes a shared format that is refused; gives the reason shown. */
export async function importRefused(page, text) {
  await id(page, 'open-import-format').click();
  await id(page, 'format-text').fill(text);
  await id(page, 'format-import').click();
  const error = await id(page, 'format-error').innerText();
  await id(page, 'format-text-sheet').getByRole('button', { name: 'Close' }).click();
  return error;
}

/** Deletes the first of the user's formats; gives the question asked and the answer. */
export async function deleteFirstFormat(page) {
  await page.locator('[data-testid^="delete-format-"]:visible').first().click();
  const asked = await readDialog(page);
  const answer = await pressAndRead(page, asked.title, 'Delete');
  await pressDialogButton(page, 'OK');
  return { asked, answer };
}

/** Marks the review item holding `text` as not a transaction. */
export async function dismissMessage(page, text) {
  await reviewItems(page).filter({ hasText: text }).getByTestId('review-dismiss').click();
}

/** The "not a transaction" rules listed: what each matches and how many it skipped. */
export const ignoreRules = (page) =>
  page.locator('[data-testid^="rule-"]:visible').filter({
    has: page.locator('[data-testid^="rule-skipped-"]'),
  });

/** What the rule matches, and how many messages it skipped. */
export async function readRule(rule) {
  return {
    matches: await rule.locator('[data-testid^="rule-text-"]').innerText(),
    skipped: await rule.locator('[data-testid^="rule-skipped-"]').innerText(),
  };
}

export async function deleteRule(rule) {
  await rule.locator('[data-testid^="delete-rule-"]').click();
}
