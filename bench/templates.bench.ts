// Taught formats against flooded texts (50 templates, 100,000-character messages), and a
// first-start import of 20,000 messages with 100 taught formats against one with none.
import { performance } from 'node:perf_hooks';

import { generateSms, type BenchSms } from './corpus';
import type * as Templates from '../src/sms/templates';
import { fakeDevice, readyProcess } from '../src/sms/testing';
import type { MessageTemplate } from '../src/store';

const TEMPLATES = 50;
const TAUGHT = 100;
/**
 * The time span given to the generator is a tenth of this in days, so the quick run keeps the same
 * density: 2,000 messages over 200 days, 20,000 over 2,000.
 */
const IMPORT_SIZE = process.env.BENCH_QUICK === '1' ? 2000 : 20000;
const RATIO_TARGET = 1.2;
const LENGTH = 100000;
const TARGET_MS = 50;
/**
 * Progress goes to stderr, because with --json the runner reads stdout for result lines.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);

// Digits are free in a template: the banks differ in letters.
const bank = (i: number) => String.fromCharCode(65 + (i % 26), 65 + Math.floor(i / 26));
/**
 * For i = 7 the bank is "HA" and the text begins "BankHA Alert: Acc ****1007 CR MWK 8,500.00 from
 * NAME PERSON7". The flooded messages below copy that lead by hand, so a change of wording here
 * must be made there too.
 */
const sample = (i: number) =>
  `Bank${bank(i)} Alert: Acc ****${1000 + i} ${i % 2 ? 'CR' : 'DR'} MWK ${i + 1},500.00 ${i % 2 ? 'from' : 'to'} NAME PERSON${i} on 12/03/26 14:05. Chg MWK 15.00. Ref RF${i}X. Avl Bal MWK 40,250.50`;

// Half the formats start with the same greeting, so they are all tried on such messages.
const greeted = (i: number) => (i % 2 ? sample(i) : `Dear customer, ${sample(i)}`);

/**
 * Marks are offsets into the very text being taught, with an exclusive end, so a greeting in front
 * simply shifts them. Each part has to occur in what pick returns, and its first occurrence has to
 * be the field meant: indexOf gives -1 for a missing one.
 */
function teachAll(templates: typeof Templates, count = TEMPLATES, pick = sample) {
  return Array.from({ length: count }, (_, i) => {
    const text = pick(i);
    const span = (part: string) => ({
      start: text.indexOf(part),
      end: text.indexOf(part) + part.length,
    });
    const result = templates.teachTemplate({
      text,
      marks: {
        amount: span(`${i + 1},500.00`),
        counterparty: span(`NAME PERSON${i}`),
        fee: span('15.00'),
        reference: span(`RF${i}X`),
        balance: span('40,250.50'),
      },
      type: i % 2 ? 'credit' : 'debit',
      provider: 'national_bank',
      id: `tpl_${i}`,
    });
    // One refused format stops the bench; going on with fewer would make the matching look cheaper
    // than it is.
    if (!result.ok) throw new Error(result.error);
    return result.template;
  });
}

/**
 * Repeating the unit LENGTH times is more than enough for any non-empty unit, and the cut then
 * makes every message exactly LENGTH characters, often ending in the middle of a unit.
 */
const flood = (head: string, unit: string) => (head + unit.repeat(LENGTH)).slice(0, LENGTH);

// Each begins as a template does, so matching gets past the first literal into the fields.
const ADVERSARIAL: [string, string][] = [
  ['dots after the lead', flood('BankHA Alert: Acc ****1007 CR MWK ', '. ')],
  ['commas in an amount', flood('BankHA Alert: Acc ****1007 CR MWK ', '1,')],
  ['an endless name', flood('BankHA Alert: Acc ****1007 CR MWK 8,500.00 from ', 'on . ')],
  ['literals repeated', flood('', 'BankHA Alert: Acc ****1007 CR MWK 8,500.00 from X on ')],
  ['spaces', flood('BankHA ', ' \t ')],
];

/**
 * Sorts a copy, so the caller's run order survives for the log. Five values give the third
 * smallest; an even count gives the upper of the two middle ones.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

test('templates against flooded messages', async () => {
  const modules = await readyProcess();
  const templates = jest.requireActual<typeof Templates>('../src/sms/templates');
  const taught = teachAll(templates);
  // The formats are saved before the model is initialised, and the tpl_7 check below confirms that
  // the pipeline reads with them. Without that, the pipeline times could be taken with no formats
  // in play.
  for (const template of taught) await modules.store.saveMessageTemplate(template);
  await modules.pipeline.initializeNLPModel();
  // A separate compiled set, used to time the matcher by itself, apart from the pipeline.
  const compiled = templates.compileTemplates(taught);
  expect(compiled).toHaveLength(TEMPLATES);
  // The templates are live: each reads a message of its shape.
  expect(modules.pipeline.processRawSMS(sample(7).replace('8,500.00', '9.99'))).toMatchObject({
    isFinancial: true,
    amount: 9.99,
    templateId: 'tpl_7',
  });

  const rows: [string, number, number][] = [];
  for (const [name, text] of ADVERSARIAL) {
    // Three untimed passes let the engine warm up on this text before the clock runs.
    for (let i = 0; i < 3; i++) templates.matchTemplates(compiled, text);
    const match = median(
      [1, 2, 3, 4, 5].map(() => {
        const start = performance.now();
        // Null is part of the measurement: no format may accept the flooded text, so the time is
        // that of a search that fails and not of one cut short by a match.
        expect(templates.matchTemplates(compiled, text)).toBeNull();
        return performance.now() - start;
      }),
    );
    const whole = median(
      [1, 2, 3].map(() => {
        const start = performance.now();
        modules.pipeline.processRawSMS(text, 'BankHA');
        return performance.now() - start;
      }),
    );
    rows.push([name, match, whole]);
    log(
      `templates, ${name}: ${match.toFixed(2)} ms matching, ${whole.toFixed(1)} ms whole pipeline`,
    );
  }
  // Only the matching times are held to the target. The pipeline times are reported but not
  // asserted.
  const worst = Math.max(...rows.map(([, match]) => match));
  if (process.env.BENCH_JSON !== '1') {
    const lines = rows.map(
      ([name, match, whole]) =>
        `${name.padEnd(24)}  ${match.toFixed(2).padStart(8)}  ${whole.toFixed(1).padStart(8)}`,
    );
    process.stdout.write(
      [
        `${TEMPLATES} templates, ${LENGTH.toLocaleString('en')}-character messages (ms; target < ${TARGET_MS} matching)`,
        `${'message'.padEnd(24)}  ${'matching'.padStart(8)}  ${'pipeline'.padStart(8)}`,
        ...lines,
        '',
      ].join('\n'),
    );
  }
  // Asserted after the output, so the figures are there to read even when the target is missed.
  expect(worst).toBeLessThan(TARGET_MS);
}, 120000);

async function importWith(messages: readonly BenchSms[], taught: readonly MessageTemplate[]) {
  const modules = await readyProcess();
  for (const template of taught) await modules.store.saveMessageTemplate(template);
  await modules.pipeline.initializeNLPModel();
  // Each import gets its own copy of the array, as the same messages serve every run.
  modules.bridge.setSmsDeviceForTesting(fakeDevice({ inbox: [...messages] }));
  // Collects the setup's garbage before the clock starts, so it is less likely to be charged to
  // the import. It is skipped where gc is not exposed.
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  const { stats } = await modules.bridge.initializeNativeSMS();
  const ms = performance.now() - start;
  // Written as a negation so that NaN fails as well as zero. An import that stored nothing would
  // otherwise pass as a very fast one.
  if (!(stats.processed > 0)) throw new Error('the import stored nothing');
  return ms;
}

test('an import with 100 taught formats against one with none', async () => {
  const templates = jest.requireActual<typeof Templates>('../src/sms/templates');
  // Of the 100 formats, the 50 with an even index start with the greeting.
  const taught = teachAll(templates, TAUGHT, greeted);
  expect(templates.compileTemplates(taught)).toHaveLength(TAUGHT);
  const today = new Date();
  // Midnight keeps the newest message time the same for runs made on the same day.
  today.setHours(0, 0, 0, 0);
  const messages = generateSms(IMPORT_SIZE, {
    seed: 21,
    financialShare: 0.8,
    newest: today.getTime(),
    spanDays: IMPORT_SIZE / 10,
  });
  // A first run warms the code paths; then each kind in turn, each in a new process.
  await importWith(messages.slice(0, 1000), taught);
  const none: number[] = [];
  const some: number[] = [];
  // Taking turns spreads a slow drift of the machine over both kinds instead of loading it onto
  // one.
  for (let i = 0; i < 3; i++) {
    none.push(await importWith(messages, []));
    some.push(await importWith(messages, taught));
  }
  // Medians of 1,000 ms without formats and 1,100 ms with them give 1.1, which passes; exactly 1.2
  // fails.
  const ratio = median(some) / median(none);
  log(
    `import ${IMPORT_SIZE}: no formats ${none.map((ms) => ms.toFixed(0)).join(', ')} ms; ` +
      `${TAUGHT} formats ${some.map((ms) => ms.toFixed(0)).join(', ')} ms; ratio ${ratio.toFixed(3)}`,
  );
  const figures = {
    taughtImportRatio20k: Number(ratio.toFixed(3)),
    untaughtImport20kMs: Math.round(median(none)),
    taughtImport20kMs: Math.round(median(some)),
  };
  process.stdout.write(
    process.env.BENCH_JSON === '1'
      ? `${JSON.stringify(figures)}\n`
      : `${IMPORT_SIZE.toLocaleString('en')} messages, first-start import: no formats ${figures.untaughtImport20kMs} ms, ` +
          `${TAUGHT} taught formats ${figures.taughtImport20kMs} ms, ratio ${figures.taughtImportRatio20k} (target < ${RATIO_TARGET})\n`,
  );
  expect(ratio).toBeLessThan(RATIO_TARGET);
}, 600000);
