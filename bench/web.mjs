// npm run bench:web [-- --no-build]: the start in headless Chromium against the web export.
// For 10,000 and 50,000 transactions, seeded through the app's own restore, at 1× and 4× CPU
// (Chrome DevTools Protocol throttling), it times (by the driver's clock, from the reload until
// the balance shows) the first start after the restore, a later start, the first start after
// the list changed, the first add after a later start and a later add, with the floors
// measured in the same page at the same rate: a blank page's load,
// `JSON.parse` of the backup's text, and reading the stored rows back and parsing them. One
// JSON object on stdout. A benchmark, not a test: it asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DIST, launchBrowser, openApp, serve } from '../e2e/harness.mjs';
import { pressDialogButton, readDialog } from '../e2e/pages/dialog.mjs';
import * as settings from '../e2e/pages/settings.mjs';
import * as transactions from '../e2e/pages/transactions.mjs';
import { transactionsOf } from '../e2e/seed.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SIZES = (process.env.BENCH_WEB_SIZES ?? '10000,50000').split(',').map(Number);
const RATES = [1, 4];
const RUNS = 3;
const BALANCE = 123456;
const log = (line) => process.stderr.write(`${line}\n`);

if (!process.argv.includes('--no-build')) {
  const built = spawnSync(process.execPath, ['web/build.mjs', DIST], {
    cwd: root,
    stdio: 'ignore',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fixed = (value) => Math.round(value * 10) / 10;
const shownAs = (amount) => `MK ${amount.toLocaleString('en-US')}`;

/** A backup in the export's own shape and layout. */
function backupOf(count) {
  return JSON.stringify(
    {
      transactions: transactionsOf(count, { newestBalance: BALANCE }),
      categories: [],
      budgets: [],
      savingsGoals: [],
      settings: null,
      balanceHistory: [],
      exportedAt: new Date().toISOString(),
    },
    null,
    2,
  );
}

/** Waits until the balance reads `text`, looking every 10 ms. */
async function untilBalance(page, text) {
  await page.waitForFunction(
    (expected) =>
      [
        ...document.querySelectorAll(
          '[data-testid="balance-amount"], [data-testid="early-balance"]',
        ),
      ].some((el) => el.offsetParent !== null && el.textContent === expected),
    text,
    { polling: 10, timeout: 120000 },
  );
}

/**
 * A start of the app (a reload) until the balance reads `text`, by the driver's clock: the
 * page's own clock does not always start again with a navigation here.
 */
async function start(page, text) {
  const began = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await untilBalance(page, text);
  return Date.now() - began;
}

/**
 * A blank page's load, in the same page, by the same clock as a start. Its own origin
 * (localhost for 127.0.0.1), which the app's service worker does not serve.
 */
async function blankLoad(page, url) {
  const began = Date.now();
  await page.goto(blankUrl(url), { waitUntil: 'load' });
  const ms = Date.now() - began;
  await page.goto(url, { waitUntil: 'commit' });
  return ms;
}

/** Reads the stored transactions' rows from IndexedDB and parses them, as the store does. */
function readRowsBack(page) {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const began = performance.now();
        const open = indexedDB.open('zelvaron');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db
            .transaction('@zelvaron_transactions')
            .objectStore('@zelvaron_transactions')
            .getAll();
          request.onsuccess = () => {
            const list = JSON.parse(`[${request.result.map((row) => row.text).join(',')}]`);
            db.close();
            done(list.length > 0 ? performance.now() - began : NaN);
          };
          request.onerror = () => fail(request.error);
        };
      }),
  );
}

/** A new message stored while the app was closed: a row at the list's end, a new revision. */
function appendRow(page, amount) {
  return page.evaluate(
    (credit) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('zelvaron');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['@zelvaron_transactions', 'keyvalue'], 'readwrite');
          const rows = tx.objectStore('@zelvaron_transactions');
          rows.openCursor(null, 'prev').onsuccess = (event) => {
            const last = event.target.result.value.seq;
            const date = new Date().toISOString();
            const record = {
              id: `txn_bench_${last + 1}`,
              type: 'credit',
              amount: credit,
              source: 'sms',
              sourceType: 'mobile_money',
              provider: 'tnm_mpamba',
              providerName: 'TNM Mpamba',
              date,
              category: null,
              categoryConfirmed: false,
              verified: false,
              notes: '',
              createdAt: date,
              updatedAt: date,
            };
            const row = {
              seq: last + 1,
              text: JSON.stringify(record),
              id: record.id,
              time: Date.parse(date),
              type: 'credit',
              category: null,
              provider: 'tnm_mpamba',
            };
            rows.put(row);
            tx.objectStore('keyvalue').put(`bench.${last + 1}`, '@zelvaron_transactions#rev');
          };
          tx.oncomplete = () => {
            db.close();
            done(undefined);
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    amount,
  );
}

/** One manual add through the add sheet: the time from its submit to its answer. */
async function timedAdd(page, amount) {
  const id = (testId) => page.locator(`[data-testid="${testId}"]:visible`);
  await id('open-add').click();
  await id('add-type-credit').click();
  await id('add-amount').fill(String(amount));
  await id('add-category-salary').click();
  const began = Date.now();
  await id('add-submit').click();
  const shown = await readDialog(page);
  const ms = Date.now() - began;
  if (shown.title !== 'Success') throw new Error(`the add answered ${shown.title}: ${shown.text}`);
  await pressDialogButton(page, 'OK');
  return ms;
}

const blankUrl = (url) => {
  const blank = new URL('/__blank', url);
  blank.hostname = 'localhost';
  return blank.href;
};

async function measure(browser, url, count, file, text, rate) {
  const { context, page, errors } = await openApp(browser, url);
  await context.route(blankUrl(url), (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await settings.openSettings(page);
    const restored = await settings.restoreBackup(page, file);
    if (restored.title !== 'Restore Complete') throw new Error(restored.text);
    await pressDialogButton(page, 'OK');
    let balance = BALANCE;
    const afterRestore = await start(page, shownAs(balance));
    const later = [];
    for (let i = 0; i < RUNS; i++) later.push(await start(page, shownAs(balance)));
    const blank = [];
    for (let i = 0; i < RUNS; i++) blank.push(await blankLoad(page, url));
    await untilBalance(page, shownAs(balance));
    const afterChange = [];
    for (let i = 0; i < RUNS; i++) {
      await appendRow(page, 1000);
      balance += 1000;
      afterChange.push(await start(page, shownAs(balance)));
    }
    const rowsBack = [];
    for (let i = 0; i < RUNS; i++) rowsBack.push(await readRowsBack(page));
    const parse = [];
    for (let i = 0; i < RUNS; i++) {
      parse.push(
        await page.evaluate((backup) => {
          const began = performance.now();
          JSON.parse(backup);
          return performance.now() - began;
        }, text),
      );
    }
    // A later start, then the first add, then another.
    await start(page, shownAs(balance));
    await transactions.openTransactions(page);
    const firstAdd = await timedAdd(page, 250);
    const laterAdd = await timedAdd(page, 260);
    if (errors.length > 0) throw errors[0];
    return {
      afterRestore,
      later: median(later),
      afterChange: median(afterChange),
      firstAdd,
      laterAdd,
      blank: median(blank),
      rowsBack: median(rowsBack),
      parse: median(parse),
    };
  } finally {
    await context.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'zelvaron-bench-web-'));
const server = await serve();
const browser = await launchBrowser();
const results = {};
try {
  for (const count of SIZES) {
    const text = backupOf(count);
    const file = join(dir, `backup-${count}.json`);
    writeFileSync(file, text);
    for (const rate of RATES) {
      const m = await measure(browser, server.url, count, file, text, rate);
      const name = (what) => `${what}${count / 1000}k${rate}xMs`;
      results[name('startAfterRestore')] = fixed(m.afterRestore);
      results[name('laterStart')] = fixed(m.later);
      results[name('startAfterChange')] = fixed(m.afterChange);
      results[name('firstAdd')] = fixed(m.firstAdd);
      results[name('laterAdd')] = fixed(m.laterAdd);
      results[name('blankLoad')] = fixed(m.blank);
      results[name('rowsReadBack')] = fixed(m.rowsBack);
      results[name('jsonParse')] = fixed(m.parse);
      log(`${count} at ${rate}×: ${JSON.stringify(m)}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
process.stdout.write(`${JSON.stringify(results)}\n`);
