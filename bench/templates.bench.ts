// Taught formats against flooded texts: 50 templates, 100,000-character messages.
import { performance } from 'node:perf_hooks';

import type * as Templates from '../src/sms/templates';
import { readyProcess } from '../src/sms/testing';

/**
 * The sample texts, the taught templates and the compiled count checked below all follow from this
 * number.
 */
const TEMPLATES = 50;
const LENGTH = 100000;
const TARGET_MS = 50;
const log = (line: string) => process.stderr.write(`${line}\n`);

// Digits are free in a template: the banks differ in letters.
const bank = (i: number) => String.fromCharCode(65 + (i % 26), 65 + Math.floor(i / 26));
/**
 * Builds the message for bank i; odd numbers are credits and even ones debits. For i = 7 it begins
 * "BankHA Alert: Acc ****1007 CR MWK 8,500.00 from NAME PERSON7", the same lead that the flooded
 * texts copy.
 */
const sample = (i: number) =>
  `Bank${bank(i)} Alert: Acc ****${1000 + i} ${i % 2 ? 'CR' : 'DR'} MWK ${i + 1},500.00 ${i % 2 ? 'from' : 'to'} NAME PERSON${i} on 12/03/26 14:05. Chg MWK 15.00. Ref RF${i}X. Avl Bal MWK 40,250.50`;

/**
 * Teaches one template per sample by marking where its fields stand, and stops at the first
 * refusal, so the timings cannot run on fewer templates than stated.
 */
function teachAll(templates: typeof Templates) {
  return Array.from({ length: TEMPLATES }, (_, i) => {
    const text = sample(i);
    // Marks are character offsets with the end exclusive, found at the part's first occurrence. A
    // changed sample must therefore not repeat a marked part earlier in the text.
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
    if (!result.ok) throw new Error(result.error);
    return result.template;
  });
}

/**
 * Repeating the unit LENGTH times is at least enough for a unit of one character or more; the
 * slice then cuts every text to exactly LENGTH, perhaps in the middle of a unit.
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
 * Sorts a copy and takes the middle value, so one slow run among five does not decide the figure.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

test('templates against flooded messages', async () => {
  const modules = await readyProcess();
  const templates = jest.requireActual<typeof Templates>('../src/sms/templates');
  const taught = teachAll(templates);
  // The templates are saved before the model is initialised, and the check on sample 7 then
  // expects the pipeline to name `tpl_7` as the template it used.
  for (const template of taught) await modules.store.saveMessageTemplate(template);
  await modules.pipeline.initializeNLPModel();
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
    // Three untimed matches first, so that the timed ones do not carry the cost of running the
    // code on this text for the first time.
    for (let i = 0; i < 3; i++) templates.matchTemplates(compiled, text);
    const match = median(
      [1, 2, 3, 4, 5].map(() => {
        const start = performance.now();
        // A flooded text must match no template. Each timed run checks this, so a quick but wrong
        // match cannot pass as a good time.
        expect(templates.matchTemplates(compiled, text)).toBeNull();
        return performance.now() - start;
      }),
    );
    // The whole pipeline is timed for the report only; no limit is set on it.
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
  // The slowest of the five medians is held to the target, not their average, so a single bad kind
  // of text is enough to fail.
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
  // Checked last, so the table is already printed when the target is missed.
  expect(worst).toBeLessThan(TARGET_MS);
}, 120000);
