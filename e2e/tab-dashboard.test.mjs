/*
 * Measures how the Dashboard's charts sit in their cards on two phone sizes, then checks its
 * Chichewa texts and its accessibility together with the Alerts screen. A chart is first brought
 * into view and left to settle, and only then measured, since its early width is not the final
 * one. All the measuring happens in one call inside the page, so the boxes belong to the same
 * moment and can be compared. The tests share a browser, but each has its own context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations, openApp, openAppWithSampleData, startAppForTests } from './harness.mjs';
import * as dashboard from './pages/dashboard.mjs';
import * as review from './pages/review.mjs';

const app = startAppForTests();
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * The chart scrolled into view, once its part of the script has drawn it and it has taken the
 * card's width (it is first drawn at a guess, then again once its box is measured).
 */
async function showChart(page, testId) {
  const chart = id(page, testId);
  // Waits for the svg to exist, not to be seen. It must come before the width check, which would
  // take a chart with no svg at all for a settled one.
  await chart.locator('svg').first().waitFor({ state: 'attached' });
  await chart.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await chart.evaluate(
    (el) =>
      new Promise((settled) => {
        // No width list of a drawn chart equals the empty string, so at least two looks are
        // needed. Widths of 300, then 328, then 328 again settle on the third look, half a second
        // after the first.
        let last = '';
        const check = () => {
          const now = [...el.querySelectorAll('svg')]
            .map((svg) => svg.getBoundingClientRect().width)
            .join();
          if (now === last) settled();
          else {
            last = now;
            setTimeout(check, 250);
          }
        };
        check();
      }),
  );
  return chart;
}

/** How a chart sits in its card: what overflows, and the boxes of its drawing and its labels. */
function fitOf(chart) {
  return chart.evaluate((el) => {
    // Takes the chart's direct parent for its card; a wrapper put between them would become the
    // box measured against.
    const card = el.parentElement.getBoundingClientRect();
    const box = (node) => {
      const r = node.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    // Looks for content that is cut off or has to be scrolled. Elements with visible overflow are
    // left out, and the comparison of boxes covers the chart and its drawings.
    const overflowing = [el, ...el.querySelectorAll('*')]
      .filter(
        (node) =>
          node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflowX !== 'visible',
      )
      .map((node) => `${node.tagName} ${node.scrollWidth} > ${node.clientWidth}`);
    const labels = [...el.querySelectorAll('[data-testid="balance-trend-label"]')].map((node) => ({
      text: node.textContent,
      ...box(node),
      // A label cut short would be narrower than its text.
      cut: node.scrollWidth > node.clientWidth + 1,
    }));
    // A path with curve commands is taken for the balance line. Each C joins one day to the next,
    // so 27 of them mean 28 days. With no such path the count is 0, which fails the test.
    const line = el.querySelector('path[d*="C"]');
    return {
      card: box(el.parentElement),
      chart: box(el),
      drawn: [...el.querySelectorAll('svg')].map(box),
      overflowing,
      labels,
      days: line ? (line.getAttribute('d').match(/C/g) ?? []).length + 1 : 0,
      summary: el.getAttribute('aria-label'),
      pageScrolls: document.scrollingElement.scrollWidth > window.innerWidth,
      cardInner: { left: card.left, right: card.right },
    };
  });
}

/**
 * Compares left and right edges only, with half a pixel of slack: in a card from 16 to 344, a
 * chart from 15.6 to 344.4 still counts as inside.
 */
const inside = (inner, outer) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;

// Each size gets a test and a context of its own, so the charts are drawn at that width from the
// start.
for (const viewport of [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width}×${viewport.height} every chart fits its card, each day drawn, no label cut`, async () => {
    const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
      viewport,
    });
    await dashboard.openDashboard(page);

    const trend = fitOf(await showChart(page, 'balance-trend-chart'));
    const fit = await trend;
    assert.deepEqual(fit.overflowing, []);
    assert.ok(inside(fit.chart, fit.card), 'the card holds the chart');
    for (const drawn of fit.drawn) assert.ok(inside(drawn, fit.card), 'the card holds the drawing');
    // The sample's four weeks, every known day of the thirty, in the card's width.
    assert.ok(fit.days >= 28, `${fit.days} days drawn`);
    assert.ok(fit.labels.length >= 3, `${fit.labels.length} labels`);
    // The newest day must carry a label, so thinning the labels to fit may not drop the last one.
    assert.equal(fit.labels.at(-1).text, '29 Jan');
    fit.labels.forEach((label, i) => {
      assert.ok(inside(label, fit.card), `${label.text} within the card`);
      assert.equal(label.cut, false, `${label.text} whole`);
      // The first label has no neighbour on its left. Each later one must start at or after the
      // point where the one before ends.
      if (i > 0)
        assert.ok(fit.labels[i - 1].right <= label.left, `${label.text} clear of the one before`);
    });
    // The spoken summary must end on the same day as the last label, so the two cannot disagree.
    assert.match(
      fit.summary,
      /^Balance from MK [\d,]+ on \d+ (Dec|Jan) to MK [\d,]+ on 29 Jan; lowest /,
    );
    assert.equal(fit.pageScrolls, false);

    for (const other of ['monthly-spending-chart', 'spending-donut-chart']) {
      const { overflowing, chart, card, drawn, summary } = await fitOf(
        await showChart(page, other),
      );
      assert.deepEqual(overflowing, [], other);
      assert.ok(inside(chart, card), `the card holds ${other}`);
      for (const box of drawn) assert.ok(inside(box, card), `the card holds ${other}'s drawing`);
      assert.match(summary, /^Spending by (month|category): /);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the Dashboard in Chichewa, its chart told in Chichewa', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url, {
    locale: 'ny-MW',
    viewport: { width: 360, height: 780 },
  });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ny');
  await id(page, 'get-started').getByText('Bweretsani mauthenga anu a ndalama').waitFor();
  // Sample data is loaded through the translated button here, which lets the empty start screen be
  // checked first.
  await id(page, 'try-sample-data').getByText('Yesani ndi zitsanzo').click();
  await id(page, 'sample-data-banner').getByText('Zitsanzo', { exact: true }).waitFor();
  for (const text of ['Ndalama Zotsala Pano', 'Ndalama Zotsala (Masiku 30)', 'Zidziwitso']) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  const trend = await showChart(page, 'balance-trend-chart');
  assert.match(await trend.getAttribute('aria-label'), /^Ndalama zotsala kuchokera pa MK /);
  assert.equal((await fitOf(trend)).overflowing.length, 0);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const colorScheme of ['light', 'dark']) {
  test(`the Dashboard, the Alerts screen and their sheets in ${colorScheme} have no serious or critical violation`, async () => {
    const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
      colorScheme,
      viewport: { width: 390, height: 844 },
    });
    const found = [];
    // Picks the last open dialog and its last Close or Cancel button, so that the topmost sheet is
    // the one closed. The short pause gives it time to leave before the next step.
    const closeSheet = async () => {
      await page
        .locator('[aria-modal="true"]:visible')
        .last()
        .getByRole('button', { name: /^(Close|Cancel)$/ })
        .last()
        .click();
      await page.waitForTimeout(300);
    };
    // A possibly fake entry too, with its warning and answers.
    await review.openReview(page);
    // The text speaks for a bank, but the last argument is an ordinary phone number. The Dashboard
    // must then show a possibly fake entry, which is awaited below.
    await review.pasteMessage(
      page,
      'National Bank: You have received MK 5,000,000.00 from NBM TREASURY. Ref: FT2701.',
      '+265991234567',
    );
    await review.closeReview(page);
    await dashboard.openDashboard(page);
    await page.locator('[data-testid^="possibly-fake-"]:visible').waitFor();
    // Both charts are drawn and settled before axe runs; otherwise it would check the page without
    // them.
    await showChart(page, 'balance-trend-chart');
    await showChart(page, 'spending-donut-chart');
    found.push(...(await axeViolations(page, 'dashboard')));

    await id(page, 'open-set-balance').click();
    await id(page, 'set-balance-sheet').waitFor();
    found.push(...(await axeViolations(page, 'set balance sheet')));
    await closeSheet();

    // The role is part of the selector because other test ids may start with "account-", as the
    // sheet's own does.
    await page.locator('[data-testid^="account-"][role="button"]:visible').first().click();
    await id(page, 'account-sheet').waitFor();
    found.push(...(await axeViolations(page, 'account sheet')));
    await closeSheet();

    await id(page, 'alerts-see-all').click();
    await id(page, 'alerts-screen').waitFor();
    // At least one alert must be listed, or the checks of the dismiss buttons would pass on an
    // empty list.
    await page
      .locator('[data-testid="alerts-list"]:visible [data-testid^="alert-"]')
      .first()
      .waitFor();
    found.push(...(await axeViolations(page, 'alerts screen')));
    // The dismiss buttons name each its own alert.
    const names = await page
      .locator('[data-testid="alerts-screen"]:visible [data-testid^="dismiss-"]')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // A set drops duplicates, so equal sizes mean that no two buttons share a name. Three buttons
    // with two names would give 2 against 3.
    assert.equal(new Set(names).size, names.length);
    // Something must follow the verb, and it must start with a letter, digit or underscore: a bare
    // "Dismiss" fails, and so does one followed by an emoji.
    assert.ok(names.every((name) => /^Dismiss \w/.test(name)));
    await id(page, 'alerts-mark-all').click();
    // The button goes once nothing is unread, so its removal shows that the change is drawn before
    // axe looks again.
    await id(page, 'alerts-mark-all').waitFor({ state: 'detached' });
    found.push(...(await axeViolations(page, 'alerts screen, all read')));

    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
