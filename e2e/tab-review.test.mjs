// Messages to Review, its teach sheet and Transaction Verification: their texts in Chichewa,
// marked words that say what they are marked as, and no serious axe finding in either palette.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  axeViolations,
  openAppWithSampleData,
  startAppForTests,
  waitUntilReady,
  writeStored,
} from './harness.mjs';

const app = startAppForTests();
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

const MESSAGE =
  'Mo626 Alert: Acc ****4411 CR MWK 12,500.00 from JAMES PHIRI on 12/03/26 14:05. Ref QX7781ZT.';

/** One message waiting for review, as an earlier version kept the list; read at the reload. */
async function withOneToReview(page) {
  const items = [
    {
      id: 'review_mo626',
      body: MESSAGE,
      sender: 'Mo626',
      date: '2026-03-12T12:05:00.000Z',
      reason: 'unknown_sender',
      addedAt: '2027-01-29T07:00:00.000Z',
    },
  ];
  await writeStored(page, '@zelvaron_review', JSON.stringify(items));
  await page.reload();
  await waitUntilReady(page);
}

/** The Dashboard's entry, the way to Messages to Review while a message waits. */
async function openReview(page) {
  await id(page, 'review-messages-entry').click();
  await id(page, 'review-screen').waitFor();
}

/**
 * The texts within `testId` wider than the box they are in: cut off on the screen. A text
 * shortened on purpose to its first lines (an SMS in a card) ends in "…" and is not counted.
 */
function overflowing(page, testId) {
  return id(page, testId).evaluate((root) =>
    [...root.querySelectorAll('div[dir="auto"]')]
      .filter((text) => getComputedStyle(text).textOverflow !== 'ellipsis')
      .filter((text) => text.scrollWidth > text.clientWidth + 1)
      .map((text) => text.textContent),
  );
}

async function openTeach(page) {
  await id(page, 'review-teach').click();
  const sheet = id(page, 'teach-sheet');
  await sheet.waitFor();
  return sheet;
}

test('Review, its teach sheet and Verification read in Chichewa and fit 360 px, a marked word saying so', async () => {
  // The narrowest phone the app is laid out for: the longer Chichewa texts must still fit.
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
    locale: 'ny-MW',
    viewport: { width: 360, height: 780 },
  });
  await withOneToReview(page);
  await openReview(page);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ny');
  const screen = id(page, 'review-screen');
  await screen.getByRole('heading', { name: 'Mauthenga Oti Muwone' }).waitFor();
  await screen.getByRole('heading', { name: 'Uthenga 1 woti muwone' }).waitFor();
  const item = id(page, 'review-item');
  assert.match(await item.innerText(), /Wotumiza sakudziwika, koma ukunena za ndalama/);
  await item.getByRole('button', { name: 'Phunzitsani kalembedwe ka uthenga wa Mo626' }).waitFor();

  assert.deepEqual(await overflowing(page, 'review-screen'), []);

  const sheet = await openTeach(page);
  await sheet.getByRole('heading', { name: 'Phunzitsani Kalembedwe Aka' }).waitFor();
  await sheet.getByRole('radio', { name: 'Ndalama', exact: true }).waitFor();
  await sheet.getByRole('button', { name: '12,500.00', exact: true }).click();
  const marked = sheet.getByRole('button', { name: '12,500.00: Ndalama, lolembedwa' });
  await marked.waitFor();
  // The kind is written on the word too, not told by its colour alone.
  assert.equal(await marked.innerText(), '12,500.00\nNdalama');
  assert.match(await id(page, 'teach-reading').innerText(), /^Ndalama: MK 12,500$/);
  await id(page, 'teach-account-needed').waitFor();
  assert.equal(
    await id(page, 'teach-account-needed').innerText(),
    'Sankhani akaunti ya mauthengawa, kapena onjezani yatsopano.',
  );
  assert.deepEqual(await overflowing(page, 'teach-sheet'), []);
  await sheet.getByRole('button', { name: 'Siyani' }).click();
  await sheet.waitFor({ state: 'hidden' });

  await id(page, 'review-close').click();
  await id(page, 'review-entry').click();
  await id(page, 'verification-list').waitFor();
  await page.getByRole('heading', { name: 'Kutsimikiza Zochitika' }).waitFor();
  assert.match(await id(page, 'verification-count').innerText(), /zikudikira kuvomerezedwa$/);
  assert.deepEqual(await overflowing(page, 'verification-list'), []);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const colorScheme of ['light', 'dark']) {
  test(`axe finds nothing serious on Review, the teach sheet and Verification (${colorScheme})`, async () => {
    const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
      colorScheme,
    });
    await withOneToReview(page);
    await openReview(page);
    const ground = await id(page, 'review-screen').evaluate(
      (el) => getComputedStyle(el).backgroundColor,
    );
    assert.equal(ground, colorScheme === 'dark' ? 'rgb(18, 20, 23)' : 'rgb(245, 245, 245)');
    const found = [...(await axeViolations(page, 'review'))];

    const sheet = await openTeach(page);
    await sheet.getByRole('button', { name: '12,500.00', exact: true }).click();
    await id(page, 'teach-field-counterparty').click();
    await sheet.getByRole('button', { name: 'JAMES', exact: true }).click();
    await sheet.getByRole('button', { name: 'JAMES: Counterparty, marked' }).waitFor();
    found.push(...(await axeViolations(page, 'teach sheet')));
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await id(page, 'review-close').click();
    await id(page, 'review-entry').click();
    await id(page, 'verification-list').waitFor();
    found.push(...(await axeViolations(page, 'verification')));
    await page.locator('[data-testid^="verification-card-"]:visible').first().click();
    await id(page, 'verification-detail').waitFor();
    found.push(...(await axeViolations(page, 'verification detail')));

    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
