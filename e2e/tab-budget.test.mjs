/*
 * Exercises the Budget and Advisor tabs: their Chichewa texts, the upgrade of an older category
 * list, the plan shown for a savings goal, and accessibility in both colour schemes. Each test
 * opens the app with sample data. The upgrade and goal tests then rewrite parts of the store and
 * reload, because a start is what picks the changes up. The layout and axe checks return lists of
 * problems, which are compared with an empty list so that a failure prints what was wrong.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  axeViolations,
  openAppWithSampleData,
  readStored,
  startAppForTests,
  waitUntilReady,
  writeStored,
} from './harness.mjs';
import * as advisor from './pages/advisor.mjs';
import * as budget from './pages/budget.mjs';

const app = startAppForTests();
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const PHONE = { width: 390, height: 844 };

/** Tabs, buttons and headings of a screen whose text does not fit them, and the page's overflow. */
const clipped = (page, screenId) =>
  page.evaluate((testId) => {
    // The screen must already be showing: if no copy is laid out, find gives undefined and the
    // next step throws. Callers wait for the screen first.
    const screen = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find(
      (el) => el.offsetParent !== null,
    );
    // One pixel of slack allows for rounding: content 101 wide in a box of 100 passes, 102 is
    // reported. Hidden elements are left out.
    const found = [...screen.querySelectorAll('[role="tab"], [role="button"], [role="heading"]')]
      .filter((el) => el.offsetParent !== null && el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent);
    // Catches an element that pushes the page wider, even when the element's own text fits.
    if (document.scrollingElement.scrollWidth > window.innerWidth)
      found.push('the page scrolls sideways');
    return found;
  }, screenId);

/** The name of what has the keyboard's focus now. */
const focusedName = (page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
  );

test('Budget and Advisor read in Chichewa, cash-outs suggested Cash withdrawal', async () => {
  // The longer Chichewa texts on the narrowest phone.
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
    locale: 'ny-MW',
    viewport: { width: 360, height: 800 },
  });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ny');
  // The sample's two cash-outs (an agent's and an ATM's) are suggested Cash withdrawal.
  const stored = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  const cashOuts = stored.filter((t) => t.kind === 'cash_out');
  // The exact count also keeps the loop below from passing on an empty list.
  assert.equal(cashOuts.length, 2);
  for (const t of cashOuts) {
    assert.equal(t.category, 'cash_withdrawal');
    // A suggestion only: the category is filled in but still waits for the user's approval.
    assert.equal(t.categoryConfirmed, false);
  }

  // Accepts the tab's name in either language, so finding the tab does not depend on its
  // translation.
  await page
    .getByRole('tab', { name: /Bajeti|Budget/ })
    .first()
    .click();
  await id(page, 'budget-screen').waitFor();
  await page.getByRole('heading', { name: 'Bajeti za magulu' }).waitFor();
  for (const name of ['Chakudya', 'Lendi', 'Mpingo / Chakhumi', 'Fizi za sukulu'])
    await page.getByRole('button', { name: `Ikani bajeti ya ${name}` }).waitFor();
  assert.deepEqual(await clipped(page, 'budget-screen'), []);
  // Read before any sheet opens, so it holds the texts of a Budget tab that has no budgets yet.
  const budgetText = await id(page, 'budget-screen').innerText();
  for (const english of ['Category Budgets', 'Set Budget', 'No budget set', 'Total Spent'])
    assert.ok(!budgetText.includes(english), `"${english}" is left in English`);

  await budget.budgetCard(page, 'food').getByRole('button').click();
  await page.getByRole('heading', { name: 'Ikani bajeti ya Chakudya' }).waitFor();
  await id(page, 'budget-amount-input').fill('50,000');
  await id(page, 'budget-save').click();
  await page.getByText('Bajeti ya Chakudya yaikidwa.').waitFor();
  await page.getByRole('button', { name: /^(Chabwino|OK)$/ }).click();
  // The button's name changes from setting a budget to changing one, which shows that the card
  // picked up the saved amount.
  await page.getByRole('button', { name: 'Sinthani bajeti ya Chakudya' }).waitFor();

  await budget.openGoals(page);
  await page.getByText('Palibe zolinga zosunga pano').waitFor();
  assert.deepEqual(await clipped(page, 'budget-screen'), []);

  await page
    .getByRole('tab', { name: /Mlangizi|Advisor/ })
    .first()
    .click();
  await id(page, 'advisor-screen').waitFor();
  await page.getByRole('heading', { name: 'Mlangizi wa ndalama' }).waitFor();
  await page.getByRole('heading', { name: 'Piramidi ya ndalama zanu' }).waitFor();
  await page.getByText(/^Mlingo wanu wa ndalama: /).waitFor();
  // Run once for each of the tab's views, as only what is laid out at the time is measured.
  assert.deepEqual(await clipped(page, 'advisor-screen'), []);
  await advisor.openInsights(page);
  await page.getByRole('heading', { name: 'Malangizo ndi zomwe tapeza' }).waitFor();
  assert.deepEqual(await clipped(page, 'advisor-screen'), []);
  const advisorText = await id(page, 'advisor-screen').innerText();
  for (const english of ['Financial Advisor', 'Savings Potential', 'Monthly Income', 'Wisdom'])
    assert.ok(!advisorText.includes(english), `"${english}" is left in English`);

  assert.deepEqual(errors, []);
  await context.close();
});

test('a store of the twelve categories gains the five at its next start, its ledger unchanged', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
    viewport: PHONE,
  });
  const seeded = JSON.parse(await readStored(page, '@zelvaron_categories'));
  // The first twelve seeded categories stand for the older store. This works only while the five
  // newer ones come last in the list.
  const twelve = seeded.slice(0, 12);
  const settings = JSON.parse(await readStored(page, '@zelvaron_settings'));
  // Without its version the store looks like one that has not been upgraded; the start must write
  // the version again, as checked below.
  delete settings.dataVersion;
  // Taken before the writes and the reload, so it is the ledger as the upgrade finds it.
  const before = await readStored(page, '@zelvaron_transactions');
  await writeStored(page, '@zelvaron_categories', JSON.stringify(twelve));
  await writeStored(page, '@zelvaron_settings', JSON.stringify(settings));
  await page.reload();
  await waitUntilReady(page);

  const after = JSON.parse(await readStored(page, '@zelvaron_categories'));
  // The twelve must stay first and unchanged, with the new ones appended after them.
  assert.deepEqual(after.slice(0, 12), twelve);
  assert.deepEqual(
    after.slice(12).map((c) => c.name),
    ['Rent', 'Family support', 'Church / Tithe', 'School fees', 'Cash withdrawal'],
  );
  assert.equal(JSON.parse(await readStored(page, '@zelvaron_settings')).dataVersion, 1);
  // Compared as parsed values, so a rewrite that changes only the text's form still counts as
  // unchanged.
  assert.deepEqual(
    JSON.parse(await readStored(page, '@zelvaron_transactions')),
    JSON.parse(before),
  );
  await budget.openBudget(page);
  await page.getByRole('button', { name: 'Set budget for Cash withdrawal' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a dated goal says what to save a month and whether it is on track', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
    viewport: PHONE,
  });
  // Both goals share target, deadline and creation date, so any difference in their plans comes
  // from currentAmount alone.
  const goal = (id, name, currentAmount) => ({
    id,
    name,
    targetAmount: 120000,
    currentAmount,
    deadline: '2027-04-30',
    icon: '🎯',
    color: '#4D96FF',
    isCompleted: false,
    createdAt: '2026-10-29T08:00:00.000Z',
    updatedAt: '2026-10-29T08:00:00.000Z',
  });
  await writeStored(
    page,
    '@zelvaron_savings_goals',
    JSON.stringify([goal('g1', 'School fees', 60000), goal('g2', 'Roof', 0)]),
  );
  await page.reload();
  await waitUntilReady(page);
  await budget.openBudget(page);
  await budget.openGoals(page);
  // Three months to go, January counted: half saved is on track, nothing saved is behind.
  assert.equal(
    await id(page, 'goal-plan-g1').innerText(),
    'Save MK 20,000 a month to reach it by 30 Apr 2027 · on track',
  );
  assert.equal(
    await id(page, 'goal-plan-g2').innerText(),
    'Save MK 40,000 a month to reach it by 30 Apr 2027 · behind',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

// Registers the test once for each colour scheme, since contrast can pass in one and fail in the
// other.
for (const colorScheme of ['light', 'dark']) {
  test(`Budget and Advisor, their sheets too, pass axe in ${colorScheme}`, async () => {
    const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
      colorScheme,
      viewport: PHONE,
    });
    // Violations from each step are gathered and compared at the end, so one run reports them all
    // instead of stopping at the first.
    const found = [];
    await budget.openBudget(page);
    found.push(...(await axeViolations(page, 'budgets')));

    // The sheet opened from a card's button gives the focus back to it when it closes.
    const setFood = page.getByRole('button', { name: 'Set budget for Food & Dining' });
    // Focus and Enter take the place of a click, so the sheet is opened the way a keyboard user
    // would, from a button known to hold the focus.
    await setFood.focus();
    await page.keyboard.press('Enter');
    await id(page, 'budget-amount-input').waitFor();
    found.push(...(await axeViolations(page, 'set budget sheet')));
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Until the sheet is gone the focus may still be inside it, so its removal is awaited before
    // the focus is looked at.
    await id(page, 'budget-sheet').waitFor({ state: 'detached' });
    // Polls, because the focus may come back a moment after the sheet has left the page.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Set budget for Food & Dining',
    );
    assert.equal(await focusedName(page), 'Set budget for Food & Dining');

    await budget.openGoals(page);
    found.push(...(await axeViolations(page, 'goals')));
    await id(page, 'add-goal').click();
    await id(page, 'goal-name-input').waitFor();
    found.push(...(await axeViolations(page, 'add goal sheet')));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await id(page, 'goal-sheet').waitFor({ state: 'detached' });

    await advisor.openAdvisor(page);
    // Names without the emoji drawn before them.
    await page.getByRole('heading', { name: 'Your Financial Pyramid', exact: true }).waitFor();
    // The pattern is anchored at the start, so a name that began with an emoji would not match.
    await page.getByRole('button', { name: /^Physiological/ }).waitFor();
    found.push(...(await axeViolations(page, 'advisor, Maslow')));
    await advisor.openInsights(page);
    // Opened first, so that axe also sees the insight's expanded content.
    await id(page, 'insight-0').click();
    found.push(...(await axeViolations(page, 'advisor, insights, one open')));

    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
