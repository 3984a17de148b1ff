/*
 * Runs bad and sound message rules through the three ways a rule can come in: taught with
 * saveTemplate, shared as text, and restored from a backup. The store is emptied and refilled with
 * the same three money messages before each test, and the refusal reasons count against exactly
 * those messages. The HOSTILE table is run through all three ways, and each must refuse with the
 * same reason and save nothing of the rule. Later tests cover sound and repeated formats and
 * restored categories, and the last one checks the gate directly against a generated corpus,
 * without the stored messages.
 */
import {
  exportTemplate,
  importSharedFormat,
  initializeNLPModel,
  processSMSAndStore,
  restoreBackupChecked,
  RuleRefusedError,
  saveTemplate,
  tryTemplate,
} from '.';
import { matchKnownFormat } from './parser';
import { processRawSMS } from './pipeline';
import {
  checkRule,
  compileTemplates,
  matchTemplates,
  prepareSamples,
  shapeTemplate,
} from './templates';
import type { RuleSample } from './templates';
import { generateSms } from '../../bench/corpus';
import {
  clearAllData,
  getKeywordConfig,
  getTransactions,
  type MessageTemplate,
  type TemplatePart,
} from '../store';

/**
 * One fixed time for createdAt, imports, restores and the corpus, so a restored format can be
 * compared whole with GOOD.
 */
const NOW = new Date('2026-03-14T10:00:00.000Z');

// Stored before each test: a known format's message, two read by the keyword rules.
const KNOWN =
  'Money Received from 265884561234 YAMIKANI SOKO on 23/04/2026 12:50:52. \nAmount: 2,500.00MWK \nRef: DHN2479KLMP \nBal: 2,509.28MWK';
/**
 * The numbers and references matter below: the learned categories are keyed by these two numbers,
 * and MPX81K and MPQ20A are swapped to make new messages.
 */
const SENT = [
  'TNM Mpamba: You have sent MK 5,000 to +265991234567. Fee: MK 30. New balance: MK 20,000. Ref: MPX81K',
  'TNM Mpamba: You have sent MK 1,200 to +265997654321. Fee: MK 30. New balance: MK 18,770. Ref: MPQ20A',
];

/**
 * Strings become fixed text and field objects go in as they are. The id comes from the type and
 * the number of parts, so GOOD, with seven parts, is tpl_credit_7, while two ignore rules of one
 * part share tpl_ignore_1. Don't put rules with the same id in one backup or store.
 */
const rule = (
  type: MessageTemplate['type'],
  ...parts: (string | TemplatePart)[]
): MessageTemplate => ({
  id: `tpl_${type}_${parts.length}`,
  name: 'rule',
  type,
  provider: 'mo626',
  accountRef: null,
  parts: parts.map((part) => (typeof part === 'string' ? { text: part } : part)),
  createdAt: NOW.toISOString(),
});
const amount = { field: 'amount' } as const;
const counterparty = { field: 'counterparty' } as const;
const reference = { field: 'reference' } as const;
const balance = { field: 'balance' } as const;

// A bank alert of a layout the parser does not know: a sound format of it.
const GOOD = rule(
  'credit',
  'Mo626 Alert: Acc ****4411 CR MWK ',
  amount,
  ' from ',
  counterparty,
  ' on 12/03/26 14:05. Ref ',
  reference,
  '.',
);

/**
 * The counts in the reasons follow from the stored messages: the sent-money shape reads the two
 * SENT texts out of three, and the "Money Received" shape reads only KNOWN, the one a known format
 * reads. Changing KNOWN or SENT means changing these patterns. The last rule has the same parts as
 * the fifth but is a debit of provider mo626, so it is refused for reading other accounts'
 * messages rather than for hiding them.
 */
const HOSTILE: [name: string, rule: MessageTemplate, reason: RegExp][] = [
  ['an ignore rule of one name', rule('ignore', counterparty), /too little of it is fixed text/i],
  ['an ignore rule of one reference', rule('ignore', reference), /too little of it is fixed text/i],
  ['an amount alone', rule('credit', amount), /too little of it is fixed text/i],
  ['a name, MK and an amount', rule('credit', counterparty, 'MK', amount), /0 letters|2 letters/],
  [
    'a shape of the keyword rules’ money messages',
    rule('ignore', 'TNM Mpamba: You have sent MK ', amount, ' to ', counterparty),
    /It would hide 2 messages \(of 3 money messages\)\.$/,
  ],
  [
    'a shape a known format reads',
    rule('ignore', 'Money Received from ', counterparty, ' Bal: ', balance, 'MWK'),
    /It would hide 1 message \(of 3 money messages\), 1 of them read by a known format\.$/,
  ],
  [
    'a format reading another account’s messages',
    rule('debit', 'TNM Mpamba: You have sent MK ', amount, ' to ', counterparty),
    /It would read 2 messages of other accounts/,
  ],
];

beforeEach(async () => {
  await clearAllData();
  await initializeNLPModel();
  await processSMSAndStore(KNOWN, 'MPAMBA', '2026-03-10T10:00:00.000Z');
  // Awaited one by one, so each message is stored before the next is processed.
  for (const text of SENT) await processSMSAndStore(text, 'MPAMBA', '2026-03-11T10:00:00.000Z');
});

const storedRules = async () => (await getKeywordConfig()).templates ?? [];

describe('one gate for every rule that comes in', () => {
  // Guards the fixture itself: if a parser change altered these counts, the reasons in HOSTILE
  // would fail in a less obvious way.
  it('starts from three stored money messages, one of a known format', async () => {
    const stored = await getTransactions();
    expect(stored).toHaveLength(3);
    expect(stored.filter((t) => matchKnownFormat(t.rawSMS ?? '', 'MPAMBA'))).toHaveLength(1);
  });

  describe.each(HOSTILE)('%s', (_, hostile, reason) => {
    it('is refused when taught, with its reason, and not saved', async () => {
      expect((await tryTemplate(hostile)).verdict).toMatchObject({
        ok: false,
        reason: expect.stringMatching(reason),
      });
      // One save attempt checked twice: the same rejected promise must carry both the error class
      // and the reason.
      const saving = saveTemplate(hostile);
      await expect(saving).rejects.toThrow(RuleRefusedError);
      await expect(saving).rejects.toThrow(reason);
      expect(await storedRules()).toEqual([]);
    });

    // The import wraps the gate's reason in its own sentence, so the pattern is searched for
    // inside the error instead of compared whole.
    it('is refused as a shared text, with its reason', async () => {
      expect(await importSharedFormat(exportTemplate(hostile), 'tpl_in', NOW)).toEqual({
        ok: false,
        error: expect.stringMatching(reason),
      });
    });

    it('is left out of a restored backup with a note, and the rest is restored', async () => {
      const { notes } = await restoreBackupChecked(
        JSON.stringify({ templates: [hostile, GOOD], budgets: [] }),
        NOW,
      );
      // Every rule built here is named "rule", hence the quoted name at the start of the note. A
      // single note also shows that GOOD raised none.
      expect(notes).toEqual([expect.stringMatching(/^"rule" was left out: /)]);
      expect(notes[0]).toMatch(reason);
      expect((await storedRules()).map((t) => t.id)).toEqual([GOOD.id]);
      // The backup lists no transactions, and the three stored ones must survive the restore.
      expect(await getTransactions()).toHaveLength(3);
    });
  });

  it('refuses the shared text of an ignore rule of one name, in the first version too', async () => {
    const shared = { n: 'x', t: 'ignore', p: 'custom', s: [['counterparty']] };
    // Built by hand instead of with exportTemplate, to fix the prefix and layout being read. The
    // trailing = padding is cut off, so the import must decode base64 without it.
    const text = 'ZLVT1:' + btoa(JSON.stringify(shared)).replace(/=+$/, '');
    expect(await importSharedFormat(text, 'tpl_in', NOW)).toEqual({
      ok: false,
      error: expect.stringMatching(/^This format was not added\. Too little of it is fixed text/),
    });
  });

  it('takes a sound format through each door', async () => {
    // Zero is the number of messages turned into transactions, not of formats saved: no review
    // items were passed.
    await expect(saveTemplate(GOOD)).resolves.toBe(0);
    // Without this the import would find the format just saved and refuse it as already there.
    await clearAllData();
    expect(await importSharedFormat(exportTemplate(GOOD), 'tpl_in', NOW)).toMatchObject({
      ok: true,
      template: { type: 'credit', provider: 'mo626' },
    });
    expect(await restoreBackupChecked(JSON.stringify({ templates: [GOOD] }), NOW)).toEqual({
      notes: [],
    });
    // The import only returns the format and doesn't store it, so the single GOOD here comes from
    // the restore.
    expect(await storedRules()).toEqual([GOOD]);
  });

  it('says a format is already there instead of adding it twice', async () => {
    // Saved under another name to show that name and id don't count when formats are compared; the
    // error quotes the stored name.
    await saveTemplate({ ...GOOD, name: 'Mo626 credits' });
    expect(await importSharedFormat(exportTemplate(GOOD), 'tpl_in', NOW)).toEqual({
      ok: false,
      error: 'You already have this format: "Mo626 credits". Nothing was added.',
    });
    expect(await storedRules()).toHaveLength(1);
  });

  it('leaves out a restored format equal to an earlier one, or of parts that are no records', async () => {
    const { notes } = await restoreBackupChecked(
      JSON.stringify({
        templates: [
          GOOD,
          { ...GOOD, id: 'tpl_again', name: 'again' },
          { ...GOOD, id: 'tpl_odd', name: 'odd', parts: [null, 'Mo626 Alert', 7] },
        ],
      }),
      NOW,
    );
    // Notes come in the order of the backup's list. The repeat passes the gate and is then matched
    // against the formats already kept, while the odd one fails the gate itself.
    expect(notes).toEqual([
      '"again" was left out: it repeats an earlier format.',
      '"odd" was left out: Its parts cannot be told apart, or one is repeated or of no known kind.',
    ]);
    expect(await storedRules()).toEqual([GOOD]);
  });
});

describe('a restored learned category', () => {
  it('is a suggestion for the next message from its counterparty until confirmed', async () => {
    const { notes } = await restoreBackupChecked(
      JSON.stringify({
        settings: {
          id: 'user_settings_default',
          learnedCategories: {
            '+265991234567': { category: 'food', confirmed: true, updatedAt: NOW.toISOString() },
            '+265997654321': { category: 'gone', confirmed: true, updatedAt: NOW.toISOString() },
          },
        },
      }),
      NOW,
    );
    expect(notes).toHaveLength(2);
    await initializeNLPModel();
    // New references make these texts differ from the ones stored before the test. Each text holds
    // only one of the two references, so the other replace does nothing.
    for (const text of SENT)
      await processSMSAndStore(
        text.replace('MPX81K', 'MPX99Z').replace('MPQ20A', 'MPQ99Z'),
        'MPAMBA',
        '2026-03-12T10:00:00.000Z',
      );
    const fresh = (await getTransactions()).filter((t) => /MP.99Z/.test(t.rawSMS ?? ''));
    // Both entries were confirmed in the backup, yet neither transaction is: "food" comes back
    // only as a suggestion and "gone" gives no category. The order of the two doesn't matter.
    expect(
      fresh.map((t) => [t.counterpartyNumber, t.category ?? null, t.categoryConfirmed]),
    ).toEqual(
      expect.arrayContaining([
        ['+265991234567', 'food', false],
        ['+265997654321', null, false],
      ]),
    );
  });
});

describe('on the bench corpus', () => {
  it('no accepted rule hides a message a known format reads', async () => {
    const corpus = generateSms(3000, {
      seed: 7,
      financialShare: 0.8,
      newest: NOW.getTime(),
      spanDays: 90,
    });
    // Samples of the same form as ruleSamples makes from stored messages, with a provider only
    // where the message was read as financial.
    const samples: RuleSample[] = corpus.map(({ body, sender }) => {
      const read = processRawSMS(body, sender);
      return {
        text: body,
        known: matchKnownFormat(body, sender, false) !== null,
        provider: read.isFinancial ? read.provider : undefined,
      };
    });
    const known = samples.filter((s) => s.known);
    // Keeps the check below from passing merely because few known messages were generated.
    expect(known.length).toBeGreaterThan(500);

    // The shapes of its messages, and rules of a few words and one field.
    const shapes = [...new Map(corpus.map((m) => [m.body.slice(0, 16), m.body])).values()];
    const words = ['Dear ', 'Money ', 'TNM Mpamba: ', 'Trans.ID : ', 'MWK', 'You have '];
    // The shapes use one message per opening of 16 characters, the last one generated, as later
    // Map entries replace earlier ones. Six leads with two fields add twelve short rules, and two
    // bare fields follow.
    const candidates: MessageTemplate[] = [
      ...shapes.map((body, i) => shapeTemplate(body, `shape_${i}`, NOW)),
      ...words.flatMap((lead) =>
        [counterparty, reference].map((field) => rule('ignore', lead, field)),
      ),
      rule('ignore', counterparty),
      rule('ignore', reference),
    ];
    // Prepared once, since every candidate is checked against the same samples.
    const prepared = prepareSamples(samples);
    let accepted = 0;
    for (const candidate of candidates) {
      if (!checkRule(candidate, prepared).ok) continue;
      accepted++;
      const compiled = compileTemplates([candidate]);
      // Matches the accepted rule afresh against the known messages, so the result doesn't rest on
      // the verdict alone.
      expect(known.filter((s) => matchTemplates(compiled, s.text) !== null)).toEqual([]);
    }
    // Some pass: the shapes of messages that are no money.
    expect(accepted).toBeGreaterThan(0);
    // At least one candidate must be refused too, or a gate that lets everything through could go
    // unnoticed.
    expect(accepted).toBeLessThan(candidates.length);
  });
});
