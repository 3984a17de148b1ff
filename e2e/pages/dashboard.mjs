// Page model of the Dashboard tab.
import { pressDialogButton, readDialog } from './dialog.mjs';

const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

export async function openDashboard(page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await id(page, 'dashboard-scroll').waitFor();
}

export const reviewEntry = (page) => id(page, 'review-entry');

export async function balanceText(page) {
  return id(page, 'balance-amount').innerText();
}

/** Waits until the balance reads `text` (loads run on focus and finish a little later). */
export async function waitForBalance(page, text) {
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-testid="balance-amount"]')].some(
        (el) => el.offsetParent !== null && el.textContent === expected,
      ),
    text,
  );
}

/** Sets the balance through the sheet and gives the dialog that answers it (left open). */
export async function setBalance(page, amountText, note = '') {
  // A refused amount leaves the sheet open.
  if (!(await id(page, 'set-balance-sheet').count())) await id(page, 'open-set-balance').click();
  await id(page, 'balance-input').fill(amountText);
  if (note) await id(page, 'balance-note-input').fill(note);
  await id(page, 'balance-submit').click();
  return readDialog(page);
}

export { pressDialogButton };

/** The donut's press layer, scrolled into the middle of the dashboard. */
export async function scrollToDonut(page) {
  const donut = id(page, 'spending-donut');
  // The charts load on first use: the donut is drawn once its part of the script is in.
  await page
    .locator('[data-testid="spending-breakdown"]:visible svg')
    .first()
    .waitFor({ state: 'attached' });
  await donut.scrollIntoViewIfNeeded();
  await donut.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return donut;
}

/** Clicks the donut at an angle (radians clockwise from twelve o'clock) and a distance. */
export async function clickDonutAt(page, angle, distance) {
  const box = await id(page, 'spending-donut').boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.click(cx + distance * Math.sin(angle), cy - distance * Math.cos(angle));
}

export async function focusedLegendItem(page) {
  return page.evaluate(() => {
    const items = [...document.querySelectorAll('[data-testid^="legend-item-"]')];
    const selected = items.find((el) => el.getAttribute('aria-pressed') === 'true');
    return selected ? Number(selected.dataset.testid.replace('legend-item-', '')) : -1;
  });
}

/** How many drawn paths of the breakdown card have this fill (a focused slice is drawn twice). */
export async function pathsFilled(page, color) {
  return page
    .locator('[data-testid="spending-breakdown"]:visible svg')
    .evaluateAll(
      (paths, fill) => paths.filter((p) => p.getAttribute('fill') === fill).length,
      color,
    );
}

/** Waits until `count` paths of the donut are filled with `color`: the chart redraws a frame after its legend. */
export async function waitForPathsFilled(page, color, count) {
  await page.waitForFunction(
    ([fill, n]) =>
      [...document.querySelectorAll('[data-testid="spending-breakdown"] path')].filter(
        (p) => p.getAttribute('fill') === fill && p.getBoundingClientRect().width > 0,
      ).length === n,
    [color, count],
  );
}

/** The font families of the donut's slice texts. */
export async function donutTextFonts(page) {
  return page
    .locator('[data-testid="spending-breakdown"]:visible svg text')
    .evaluateAll((texts) => texts.map((text) => getComputedStyle(text).fontFamily));
}
