// The Settings tab and what hangs off it: screens opened over the tab they came from, the
// language and appearance choice, the Admin dashboard, each in Chichewa and in the dark.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  axeViolations,
  openApp,
  openAppWithSampleData,
  startAppForTests,
  waitUntilReady,
} from './harness.mjs';
import { openSettings } from './pages/settings.mjs';

const app = startAppForTests();
const PHONE = { width: 390, height: 844 };
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

const TABS_EN = ['Dashboard', 'Transactions', 'Budget', 'Advisor', 'Settings'];
const TABS_NY = ['Chidule', 'Zochitika', 'Bajeti', 'Mlangizi', 'Zokonda'];
/**
 * Matched to TABS_NY by position: the tab at index 2, Bajeti, must show the header at index 2,
 * Bajeti ndi Zolinga. Keep both lists in the same order.
 */
const HEADERS_NY = [
  'Chidule cha Ndalama',
  'Zochitika za Ndalama',
  'Bajeti ndi Zolinga',
  'Mlangizi wa AI',
  'Zokonda',
];

// The tab bar's entries are links; a screen's own segments are not.
const selectedTab = (page) =>
  page.locator('a[role="tab"][aria-selected="true"]:visible').innerText();

/** The headings shown in the top band of the window: the title bars over what is shown. */
const titleBars = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"]')]
      .filter((el) => {
        // A screen under an overlay can stay in the document, so a heading counts only if it is
        // visible, not fully transparent, outside aria-hidden and inert parts, and starts in the
        // top 60 px: a top of 59 counts, 60 does not.
        const box = el.getBoundingClientRect();
        return (
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          !el.closest('[aria-hidden="true"], [inert]') &&
          box.height > 0 &&
          box.top >= 0 &&
          box.top < 60
        );
      })
      .map((el) => el.textContent.trim()),
  );

/**
 * Reads the element's own colour only; a transparent element gives rgba(0, 0, 0, 0), and groundOf
 * is the one to use there.
 */
const background = (page, testId) =>
  id(page, testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/** The colour behind an element: its own, or the nearest ancestor's that has one. */
const groundOf = (locator) =>
  locator.evaluate((el) => {
    // Starts at the element itself and climbs to the root; null means that nothing on the way had
    // a colour.
    for (let node = el; node; node = node.parentElement) {
      // Browsers report a fully transparent background as rgba(0, 0, 0, 0). A partly transparent
      // one counts as a colour and is returned unmixed.
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });

/** The colour shown at a point of the window: the topmost element there that has one. */
const groundAt = (page, x, y) =>
  page.evaluate(
    ([px, py]) => {
      // elementsFromPoint lists from the top down, so the first hit is what covers the rest.
      // Unlike groundOf, this also finds a layer that is a sibling of the element and not its
      // ancestor.
      const el = document
        .elementsFromPoint(px, py)
        .find((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)');
      return el ? getComputedStyle(el).backgroundColor : null;
    },
    [x, y],
  );

/**
 * Admin is reached by seven taps on the About card; each click is awaited before the next one.
 * Settings must be open and no sheet may lie over the card.
 */
async function tapAboutToAdmin(page) {
  for (let i = 0; i < 7; i++) await id(page, 'about-card').click();
  await id(page, 'admin-screen').waitFor();
}

test('Review opened from Transactions stays over Transactions with one header and closes back there', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url, { viewport: PHONE });
  await page.getByRole('tab', { name: /Transactions/ }).click();
  await id(page, 'review-messages-entry').click();
  await id(page, 'review-screen').waitFor();

  assert.match(await selectedTab(page), /Transactions/);
  // The whole list is compared, so a second title bar, such as that of the tab underneath, fails
  // the test as surely as a missing one.
  assert.deepEqual(await titleBars(page), ['Messages to Review']);
  // The web build keeps one address: a reload starts the app as usual, never on a lone overlay.
  assert.equal(page.url(), app.url);

  await id(page, 'review-close').click();
  // The entry on the Transactions tab is visible again only once the overlay is out of the way;
  // the tab and title are read after that because neither helper waits for a change.
  await id(page, 'review-messages-entry').waitFor();
  assert.match(await selectedTab(page), /Transactions/);
  assert.deepEqual(await titleBars(page), ['Transactions']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Alerts opened from the Dashboard stay over the Dashboard with one header', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
    viewport: PHONE,
  });
  await id(page, 'alerts-see-all').click();
  await id(page, 'alerts-screen').waitFor();
  assert.match(await selectedTab(page), /Dashboard/);
  assert.deepEqual(await titleBars(page), ['Alerts']);

  // Without exact, Playwright also accepts names that merely contain the word, in any case.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await id(page, 'alerts-see-all').waitFor();
  // The Dashboard's header has a text of its own, different from its tab's name.
  assert.deepEqual(await titleBars(page), ['Financial Overview']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Admin opens over Settings with one header and goes back to Settings', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url, { viewport: PHONE });
  await openSettings(page);
  await tapAboutToAdmin(page);
  assert.match(await selectedTab(page), /Settings/);
  assert.deepEqual(await titleBars(page), ['🔐 Admin Dashboard']);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await id(page, 'settings-screen').waitFor();
  assert.match(await selectedTab(page), /Settings/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Chichewa chosen in Settings changes every tab and the page language, and stays after a reload', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url, { viewport: PHONE });
  await openSettings(page);
  // The starting language is pinned first, so the later 'ny' is a change made by the choice and
  // not the state the app opened in.
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  await id(page, 'settings-language-ny').click();
  // The renamed tab shows that the new language has been drawn; check reads the lang attribute
  // once, without retrying.
  await page.getByRole('tab', { name: /Zokonda/ }).waitFor();

  // Run once after the choice and once after the reload. It visits the tabs in order and so ends
  // on Zokonda, which the wait for the Settings text and the later look at the language choice
  // both depend on.
  const check = async () => {
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ny');
    for (const [i, name] of TABS_NY.entries()) {
      await page.getByRole('tab', { name, exact: true }).click();
      assert.deepEqual(await titleBars(page), [HEADERS_NY[i]], `the ${name} tab's header`);
    }
    // Looks for each English name as a whole, so one tab label left untranslated fails here and is
    // named in the message.
    for (const name of TABS_EN)
      assert.equal(await page.getByRole('tab', { name, exact: true }).count(), 0, name);
    // The Settings screen itself, which the browser loads as a part of its own after a start.
    await page.getByText('Chilankhulo ndi Maonekedwe').filter({ visible: true }).waitFor();
  };
  await check();

  // The language is not chosen again after this, so the second check passes only if the choice was
  // kept.
  await page.reload();
  await waitUntilReady(page);
  await check();
  assert.equal(
    await id(page, 'settings-language-ny').getAttribute('aria-checked'),
    'true',
    'the choice shows as made',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the look follows a dark system until Light or Dark is chosen, and the choice is kept', async () => {
  // The system is emulated as dark and nothing is chosen yet, so the dark ground read first can
  // only come from following the system.
  const { context, page, errors } = await openApp(app.browser, app.url, {
    viewport: PHONE,
    colorScheme: 'dark',
  });
  const DARK = 'rgb(18, 20, 23)';
  const LIGHT = 'rgb(245, 245, 245)';
  await openSettings(page);
  assert.equal(await background(page, 'settings-screen'), DARK);
  // The navigator's own parts, the tab bar and the header, are dark too.
  const CARD_DARK = 'rgb(30, 34, 38)';
  // The tab link may have no colour of its own, so groundOf climbs to the bar behind it.
  assert.equal(await groundOf(page.locator('a[role="tab"]').first()), CARD_DARK, 'tab bar');
  // The header draws its ground as a layer of its own, beside its title.
  const header = await page.getByRole('heading', { name: 'Settings', exact: true }).boundingBox();
  // Probes 2 px from the left edge, at the middle of the title's height: a title at y 16 that is
  // 28 high is probed at y 30.
  assert.equal(await groundAt(page, 2, header.y + header.height / 2), CARD_DARK, 'header');

  // The system is still dark here and through the reload, so a light ground proves that the choice
  // wins over it.
  await id(page, 'settings-appearance-light').click();
  // Waits for the colour instead of reading it once, since the new look may be drawn a moment
  // after the click.
  await page.waitForFunction(
    (light) =>
      getComputedStyle(document.querySelector('[data-testid="settings-screen"]'))
        .backgroundColor === light,
    LIGHT,
  );
  await page.reload();
  await waitUntilReady(page);
  await openSettings(page);
  assert.equal(await background(page, 'settings-screen'), LIGHT, 'Light kept after a reload');

  // The system is turned light before Dark is chosen; with both dark, the result would not tell
  // which of them was followed.
  await page.emulateMedia({ colorScheme: 'light' });
  await id(page, 'settings-appearance-dark').click();
  await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
  await openSettings(page);
  assert.equal(await background(page, 'settings-screen'), DARK, 'Dark over a light system');

  // With the system now light, giving up the choice must bring the light ground back from the dark
  // one just seen.
  await id(page, 'settings-appearance-system').click();
  await page.waitForFunction(
    (light) =>
      getComputedStyle(document.querySelector('[data-testid="settings-screen"]'))
        .backgroundColor === light,
    LIGHT,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a sheet gives focus back to the button that opened it', async () => {
  const { context, page } = await openApp(app.browser, app.url, { viewport: PHONE });
  await openSettings(page);
  // The sheet is opened from the keyboard, so the button surely has the focus beforehand and there
  // is a definite place to return it to.
  await id(page, 'category-add').focus();
  await page.keyboard.press('Enter');
  await id(page, 'category-sheet').waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // Focus may come back a little after the sheet closes, so it is waited for and not read once.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'category-add',
  );
  await context.close();
});

for (const colorScheme of ['light', 'dark']) {
  test(`Settings, its sheets and Admin have no serious or critical violation (${colorScheme})`, async () => {
    const { context, page, errors } = await openApp(app.browser, app.url, {
      viewport: PHONE,
      colorScheme,
    });
    // Findings from all the screens are gathered and compared once at the end, so a single failure
    // lists everything and one bad sheet does not hide the rest.
    const found = [];
    await openSettings(page);
    found.push(...(await axeViolations(page, 'Settings')));
    // Each entry holds the button that opens a sheet, the sheet, and the name of the button that
    // closes it, which is Done for the keywords and Cancel for the others.
    for (const [opener, sheet, done] of [
      ['category-add', 'category-sheet', 'Cancel'],
      ['provider-tnm_mpamba', 'keyword-sheet', 'Done'],
      ['provider-add', 'provider-sheet', 'Cancel'],
    ]) {
      await id(page, opener).click();
      await id(page, sheet).waitFor();
      found.push(...(await axeViolations(page, sheet)));
      await page.getByRole('button', { name: done, exact: true }).click();
      // The next opener lies under the sheet, and axe would otherwise look at two sheets at once.
      // As id matches visible elements only, this is met as soon as the sheet is no longer shown.
      await id(page, sheet).waitFor({ state: 'detached' });
    }
    // Comes after the sheets because it leaves Settings for the Admin screen, which is not closed
    // again in this test.
    await tapAboutToAdmin(page);
    for (const tab of ['overview', 'usage', 'transactions', 'maslow']) {
      await id(page, `admin-tab-${tab}`).click();
      found.push(...(await axeViolations(page, `Admin ${tab}`)));
    }
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
