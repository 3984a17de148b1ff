/*
 * Takes message templates through their life: taught from a marked message, compiled, matched
 * against later messages, refined by a second one, read from stored records, and exported and
 * imported as text. The sample messages are shared constants, while the templates are built anew
 * inside the tests that use them. A result must be checked for `ok` before its template can be
 * compiled, so helpers and tests throw the refusal text when teaching fails unexpectedly. Refusals
 * are mostly compared by their exact wording, which ties those tests to the language shown.
 */
import {
  compileTemplates,
  describeTemplate,
  exportTemplate,
  importTemplate,
  matchTemplates,
  refineTemplate,
  shapeTemplate,
  teachTemplate,
  type Marks,
} from '.';
import { setLanguage } from '../../i18n';

// A bank alert of a layout the parser has no rule for.
const TAUGHT =
  'Mo626 Alert: Acc ****4411 CR MWK 12,500.00 from JAMES PHIRI on 12/03/26 14:05. Chg MWK 150.00. Ref QX7781ZT. Avl Bal MWK 40,250.50';
/**
 * Differs from the taught message in what may vary: an amount without decimals, two spaces inside
 * the name, a one-digit day, month and hour, and a shorter reference. The words of the fixed text
 * are the same.
 */
const NEXT =
  'Mo626 Alert: Acc ****4411 CR MWK 3,000 from GRACE  MWALE BANDA on 2/4/26 9:41. Chg MWK 0.50. Ref AB12. Avl Bal MWK 43,250.00';
/**
 * Money goes the other way here (DR and "to"), and there is no charge. It serves as a message to
 * be refused, both in matching and as the second message in refining.
 */
const OTHER_SHAPE =
  'Mo626 Alert: Acc ****4411 DR MWK 3,000 to ESCOM PREPAID on 2/4/26 9:41. Ref AB12. Avl Bal MWK 43,250.00';

/**
 * Takes the first occurrence, so a part must be long enough to be found in the right place:
 * "500.00" alone would land inside "12,500.00".
 */
const markOf = (text: string, part: string) => {
  const start = text.indexOf(part);
  // Without this a misspelt part would become a mark starting at -1, which teachTemplate refuses,
  // and a test expecting a refusal would meet the wrong one.
  if (start < 0) throw new Error(`${part} is not in the text`);
  return { start, end: start + part.length };
};

const marks = (text: string, parts: Record<string, string>): Marks =>
  Object.fromEntries(Object.entries(parts).map(([field, part]) => [field, markOf(text, part)]));

/**
 * The amount is marked with its currency on purpose: teaching moves the start to the first digit,
 * so "MWK 12,500.00" becomes "12,500.00" and MWK stays fixed text. The date is left unmarked and
 * is fixed text too.
 */
const TAUGHT_MARKS = {
  amount: 'MWK 12,500.00',
  counterparty: 'JAMES PHIRI',
  fee: '150.00',
  reference: 'QX7781ZT',
  balance: '40,250.50',
};

function taught() {
  const result = teachTemplate({
    text: TAUGHT,
    marks: marks(TAUGHT, TAUGHT_MARKS),
    type: 'credit',
    provider: 'national_bank',
    accountRef: '4411',
    id: 'tpl_1',
  });
  // Narrows the result to the successful kind and shows the reason when teaching breaks.
  if (!result.ok) throw new Error(result.error);
  return result;
}

describe('a template taught from one message', () => {
  it('reads its own message back as marked', () => {
    expect(taught().values).toEqual({
      amount: 12500,
      counterparty: 'JAMES PHIRI',
      fee: 150,
      reference: 'QX7781ZT',
      balance: 40250.5,
    });
  });

  it('parses the next message of the same shape, every field right', () => {
    // "12/03/26 14:05" is fixed text in this template, yet "2/4/26 9:41" fits it, because numbers
    // in fixed text stand for any number. The name comes back as written, both spaces included.
    const found = matchTemplates(compileTemplates([taught().template]), NEXT);
    expect(found?.template.id).toBe('tpl_1');
    expect(found?.values).toEqual({
      amount: 3000,
      counterparty: 'GRACE  MWALE BANDA',
      fee: 0.5,
      reference: 'AB12',
      balance: 43250,
    });
  });

  // Cutting at " Avl" removes the balance, so a template must be matched to its last field; a
  // message that fits only its beginning is not enough.
  it.each([
    ['another shape', OTHER_SHAPE],
    ['the same cut short', NEXT.slice(0, NEXT.indexOf(' Avl'))],
    ['no amount where the amount was', NEXT.replace('3,000', 'three thousand')],
    ['a name beyond any name length', NEXT.replace('GRACE', 'X'.repeat(200))],
    ['empty', ''],
  ])('does not match %s', (_, text) => {
    expect(matchTemplates(compileTemplates([taught().template]), text)).toBeNull();
  });

  // Text after the last field is free once a sentence ends, signs in the fixed text may differ,
  // and 4411 may become 5 because a number there fits one of another length.
  it.each([
    ['a note after the last field', `${NEXT}. Thank you for banking with us`],
    ['no digits after the decimal point', NEXT.replace('3,000', '3000')],
    ['a stray sign', NEXT.replace('Chg MWK', 'Chg: MWK')],
    ['another account digits', NEXT.replace('4411', '5')],
  ])('reads the next message with %s', (_, text) => {
    expect(matchTemplates(compileTemplates([taught().template]), text)?.values.amount).toBe(3000);
  });

  it('matches whatever the spacing and letter case', () => {
    const loose = NEXT.replace(/ /g, '   ')
      .replace('Alert', 'ALERT')
      .replace('MWK 3,000', 'MWK3,000');
    expect(matchTemplates(compileTemplates([taught().template]), loose)?.values.amount).toBe(3000);
  });

  // These stop at different steps. "Alert" has no digit, so nothing is left of the amount after
  // trimming. "500.00 from" starts three characters into "12,500.00", before that mark ends. JAMES
  // and PHIRI have only a space between them, and spacing is dropped when matching, so the
  // template cannot read them back apart.
  it.each([
    ['no amount', { counterparty: 'JAMES PHIRI' }, 'Mark the amount.'],
    ['an amount that is a word', { amount: 'Alert' }, 'The marked amount is not an amount.'],
    [
      'overlapping parts',
      { amount: '12,500.00', counterparty: '500.00 from' },
      'Two marked parts overlap.',
    ],
    [
      'parts with nothing between them',
      { counterparty: 'JAMES', reference: 'PHIRI', amount: '12,500.00' },
      'The marked parts cannot be told apart: leave some text between them.',
    ],
  ])('refuses %s', (_, parts, error) => {
    const result = teachTemplate({
      text: TAUGHT,
      marks: marks(TAUGHT, parts),
      type: 'debit',
      provider: 'fnb',
      id: 'x',
    });
    expect(result).toEqual({ ok: false, error });
  });

  it('says why in Chichewa when that is the language shown', async () => {
    await setLanguage('ny');
    const refused = (parts: Record<string, string>) =>
      teachTemplate({
        text: TAUGHT,
        marks: marks(TAUGHT, parts),
        type: 'debit',
        provider: 'fnb',
        id: 'x',
      });
    expect(refused({ counterparty: 'JAMES' })).toEqual({ ok: false, error: 'Lembani ndalama.' });
    expect(refused({ amount: 'JAMES' })).toEqual({
      ok: false,
      error: 'Chomwe mwalemba ngati ndalama si ndalama.',
    });
    // The checksum is compared before the body is decoded, so this is refused as damaged whatever
    // "abc" would decode to.
    expect(importTemplate('ZLVT2:abc.00000000', 'x')).toEqual({
      ok: false,
      error:
        'Kalembedwe kogawidwa kawonongeka: kasinthidwa kapena kadulidwa panjira. Pemphani kuti akutumizireninso.',
    });
  });

  it('refuses a message that is nearly all marked', () => {
    // With both parts marked, the fixed text is "MK " and a space: two letters, under the six that
    // teaching asks for.
    const text = 'MK 5,000 JOHN';
    const result = teachTemplate({
      text,
      marks: marks(text, { amount: '5,000', counterparty: 'JOHN' }),
      type: 'debit',
      provider: 'fnb',
      id: 'x',
    });
    expect(result.ok).toBe(false);
  });
});

describe('the date and the parts that change', () => {
  // 02/01/27 is a valid date read either way round, so only a day-first reading gives 2 January.
  const text =
    'Mo626 Alert: Acc ****4411 DR MWK 12,500.00 on 02/01/27 at 5:40 PM to ZOMBA HARDWARE. Note: school fees. Bal MWK 8,000';
  // By default the note is a part that changes and the date is unmarked. Pass an empty list to
  // leave the note as fixed text, or extra marks to add to or replace the usual three.
  const teach = (extra: Partial<Marks> = {}, changes = [markOf(text, 'school fees')]) =>
    teachTemplate({
      text,
      marks: {
        ...marks(text, { amount: '12,500.00', counterparty: 'ZOMBA HARDWARE', balance: '8,000' }),
        ...extra,
      },
      changes,
      type: 'debit',
      provider: 'fnb',
      id: 'dated',
    });

  it('reads the marked date day first, with its time in 12 or 24 hours', () => {
    // The mark starts before the date and stops inside it. Teaching tries positions within the
    // mark until a date reads, then takes the reader's own end, so the year and "at 5:40 PM" are
    // covered as well.
    const result = teach({ date: markOf(text, 'on 02/01') });
    if (!result.ok) throw new Error(result.error);
    // Built from local time parts, with month 0 for January, so the expected value holds in
    // whatever time zone the tests run.
    expect(result.values.date).toBe(new Date(2027, 0, 2, 17, 40).toISOString());
    const later = text
      .replace('02/01/27 at 5:40 PM', '13/01/27 at 09:05')
      .replace('school fees', 'rent');
    expect(matchTemplates(compileTemplates([result.template]), later)?.values).toMatchObject({
      date: new Date(2027, 0, 13, 9, 5).toISOString(),
      counterparty: 'ZOMBA HARDWARE',
      balance: 8000,
    });
  });

  // ZOMBA also lies inside the marked counterparty, but fields are checked one by one before
  // overlaps are looked for, so the date error is the one returned.
  it.each([
    ['a date that is no date', { date: markOf(text, 'ZOMBA') }, 'The marked date is not a date.'],
    [
      'a reference of two words',
      { reference: markOf(text, 'school fees') },
      'A reference is one word: mark a note that changes as "This part changes".',
    ],
  ])('refuses %s', (_, extra, error) => {
    expect(teach(extra, [])).toEqual({ ok: false, error });
  });

  it('reads a note that changes, or none, where the user marked it', () => {
    const result = teach();
    if (!result.ok) throw new Error(result.error);
    const compiled = compileTemplates([result.template]);
    // The empty note leaves "Note: . Bal", which shows that a part that changes may hold nothing
    // at all.
    for (const note of ['support money', 'x', '']) {
      expect(matchTemplates(compiled, text.replace('school fees', note))?.values.balance).toBe(
        8000,
      );
    }
    // The date is not a date field here: any date in its place is fixed text that varies.
    expect(matchTemplates(compiled, text.replace('02/01/27', '9/1/2027'))).not.toBeNull();
  });

  it('reads a note marked with its label whether it is there or not', () => {
    // With the label inside the mark, "Note" is no longer fixed text, so another label such as
    // "Ref" fits too.
    const result = teach({}, [markOf(text, 'Note: school fees')]);
    if (!result.ok) throw new Error(result.error);
    const compiled = compileTemplates([result.template]);
    for (const note of ['Ref: support money', 'Ref: support', '']) {
      const message = text.replace('Note: school fees', note).replace('.  ', '. ');
      expect(matchTemplates(compiled, message)?.values).toMatchObject({
        counterparty: 'ZOMBA HARDWARE',
        balance: 8000,
      });
    }
  });

  it('learns from a second message what varies, and keeps refusing other shapes', () => {
    const first = teach({}, []);
    if (!first.ok) throw new Error(first.error);
    // Only "school fees" against "lunch with the team" differs outside the marked fields. The
    // alignment keeps "Note" and "Bal MWK" as shared words and puts one part that changes between
    // them.
    const second = text
      .replace('12,500.00', '600')
      .replace('ZOMBA HARDWARE', 'CHIPIKU')
      .replace('school fees', 'lunch with the team')
      .replace('8,000', '7,400');
    expect(matchTemplates(compileTemplates([first.template]), second)).toBeNull();
    const refined = refineTemplate({ text, template: first.template }, second);
    if (!refined.ok) throw new Error(refined.error);
    const compiled = compileTemplates([refined.template]);
    expect(matchTemplates(compiled, second)?.values).toMatchObject({
      amount: 600,
      counterparty: 'CHIPIKU',
      balance: 7400,
    });
    // DR is shared by both messages, so it stays fixed after refining and CR is still refused.
    expect(matchTemplates(compiled, text.replace('DR MWK', 'CR MWK'))).toBeNull();
    // DR stands in this message too, so it passes the check on direction words. It is refused
    // later, when neither set of aligned parts reads both messages with the first one's values
    // kept.
    expect(refineTemplate({ text, template: first.template }, OTHER_SHAPE)).toEqual({
      ok: false,
      error: 'The second message does not have the same format.',
    });
  });

  it('learns an older and a newer layout of one service from one message of each', () => {
    const older =
      'Money sent to JOHN BANDA on 02/01/27 at 10:05. Amount: MK 5,000.00 Fee: MK 50.00 New balance: MK 12,000.00. Ref: AB123';
    const newer =
      'Money sent to GRACE PHIRI on 03/01/27 at 11:15. Amount: MK 700.00 Fee: MK 20.00 Your balance is MK 11,280.00. Ref: AB124';
    const taughtOlder = teachTemplate({
      text: older,
      marks: marks(older, {
        counterparty: 'JOHN BANDA',
        date: '02/01/27',
        amount: '5,000.00',
        fee: '50.00',
        balance: '12,000.00',
        reference: 'AB123',
      }),
      type: 'debit',
      provider: 'fnb',
      id: 'layouts',
    });
    if (!taughtOlder.ok) throw new Error(taughtOlder.error);
    expect(matchTemplates(compileTemplates([taughtOlder.template]), newer)).toBeNull();
    // "New balance:" against "Your balance is" differs on both sides of a shared word. The extra
    // "is" gives a part that changes in either pass, but the one after the fee, which takes in
    // "New" or "Your", is added only in the second, looser pass.
    const refined = refineTemplate({ text: older, template: taughtOlder.template }, newer);
    if (!refined.ok) throw new Error(refined.error);
    const compiled = compileTemplates([refined.template]);
    expect(matchTemplates(compiled, newer)?.values).toEqual({
      counterparty: 'GRACE PHIRI',
      date: new Date(2027, 0, 3, 11, 15).toISOString(),
      amount: 700,
      fee: 20,
      balance: 11280,
      reference: 'AB124',
    });
    // Refining must not lose the first layout: the older message still gives its own balance.
    expect(matchTemplates(compiled, older)?.values.balance).toBe(12000);
    expect(
      matchTemplates(compiled, newer.replace('Money sent to', 'Money received from')),
    ).toBeNull();
  });

  it('reads the message with or without a remark in brackets after the name', () => {
    const card =
      'Rs.500.00 debited from A/C **1234 on 20-11-24 at SWIGGY BANGALORE (UPI). Avl Bal: Rs.15,000.50';
    const result = teachTemplate({
      text: card,
      marks: marks(card, {
        amount: '500.00',
        counterparty: 'SWIGGY BANGALORE',
        balance: '15,000.50',
      }),
      type: 'debit',
      provider: 'fnb',
      id: 'card',
    });
    if (!result.ok) throw new Error(result.error);
    const compiled = compileTemplates([result.template]);
    // "(UPI)" was left outside the mark, so it is fixed text after the name, yet a message without
    // it still reads. "(POS)" is not the taught remark and stays part of the name.
    for (const at of ['IRCTC (UPI)', 'IRCTC', 'IRCTC (POS)']) {
      const message = card.replace('SWIGGY BANGALORE (UPI)', at);
      expect(matchTemplates(compiled, message)?.values).toMatchObject({
        counterparty: at === 'IRCTC (POS)' ? 'IRCTC (POS)' : 'IRCTC',
        balance: 15000.5,
      });
    }
  });

  it('takes a phone number next to the name apart from it', () => {
    const result = teach({}, []);
    if (!result.ok) throw new Error(result.error);
    const withPhone = text.replace('ZOMBA HARDWARE', '0999123456 ZOMBA HARDWARE');
    expect(matchTemplates(compileTemplates([result.template]), withPhone)?.values).toMatchObject({
      counterparty: 'ZOMBA HARDWARE',
      counterpartyNumber: '0999123456',
    });
  });
});

describe('stored templates', () => {
  it('reads with one stored in the earlier shape, as it was saved', () => {
    const earlier = {
      id: 'tpl_old',
      name: 'Mo626 Alert',
      type: 'credit' as const,
      provider: 'national_bank',
      accountRef: '4411',
      createdAt: '2026-03-12T12:05:00.000Z',
      parts: [
        { text: 'Mo626 Alert: Acc ****4411 CR MWK ' },
        { field: 'amount' as const },
        { text: ' from ' },
        { field: 'counterparty' as const },
        { text: ' on 12/03/26 14:05. Chg MWK ' },
        { field: 'fee' as const },
        { text: '. Ref ' },
        { field: 'reference' as const },
        { text: '. Avl Bal MWK ' },
        { field: 'balance' as const },
      ],
    };
    expect(matchTemplates(compileTemplates([earlier]), NEXT)?.values).toEqual({
      amount: 3000,
      counterparty: 'GRACE  MWALE BANDA',
      fee: 0.5,
      reference: 'AB12',
      balance: 43250,
    });
  });

  it.each([
    ['null', null],
    ['no money direction', { type: 'sideways' }],
    ['no account', { provider: 7 }],
    ['parts that are no list', { parts: 'x' }],
    ['a part that is null', { parts: [null] }],
  ])('skips one with %s and keeps the others', (_, change) => {
    const good = taught().template;
    // Spreading over a good template leaves a single property wrong, so the case shows which check
    // skips the record.
    const bad = change === null ? null : { ...good, id: 'bad', ...change };
    // The bad record comes first, so an exception on it would also lose the good one. The cast is
    // needed because these records break the template type.
    const compiled = compileTemplates([bad as never, good]);
    expect(compiled.map((one) => one.template.id)).toEqual(['tpl_1']);
  });
});

describe('a shape marked as not a transaction', () => {
  const promo = 'Mo626: Win up to MWK 1,000,000 in the festive draw! Dial *626# now.';
  it('fits the same message with other digits and no other', () => {
    // The whole message becomes one fixed text without fields. "1,000,000" is a single number
    // token, so "500,000" fits it although it has fewer groups.
    const compiled = compileTemplates([shapeTemplate(promo, 'ign')]);
    expect(matchTemplates(compiled, promo.replace('1,000,000', '500,000'))?.template.type).toBe(
      'ignore',
    );
    expect(matchTemplates(compiled, TAUGHT)).toBeNull();
  });
});

describe('sharing a template', () => {
  it('gives the same reading after export and import, without the account digits or example numbers', () => {
    const shared = exportTemplate(taught().template);
    expect(shared).toMatch(/^ZLVT2:[\w-]+\.[0-9a-f]{8}$/);
    // Spaces and line breaks are put around and inside the text, as importing removes all
    // whitespace before the checksum is compared. The fixed time keeps the current clock out of
    // createdAt, where digits such as "14:05" could turn up by chance below.
    const imported = importTemplate(
      `  ${shared.slice(0, 30)}\n${shared.slice(30)}\n`,
      'tpl_2',
      new Date('2026-01-01T00:00:00.000Z'),
    );
    if (!imported.ok) throw new Error(imported.error);
    expect(imported.template).toMatchObject({
      type: 'credit',
      provider: 'national_bank',
      accountRef: null,
    });
    const carried = JSON.stringify(imported.template);
    // "12,500" is looked for because of the name: it defaults to the first 40 characters of the
    // message, which end in "MWK 12,500.", so digits must be blanked there as well as in the
    // parts.
    for (const example of ['4411', '12/03/26', '14:05', '626', '12,500']) {
      expect(carried).not.toContain(example);
    }
    expect(describeTemplate(imported.template)).toBe(
      'Mo000 Alert: Acc ****0000 CR MWK [amount] from [counterparty] on 00/00/00 00:00. Chg MWK [fee]. Ref [reference]. Avl Bal MWK [balance]',
    );
    // Blanking digits to 0 costs nothing in matching, since a number in fixed text fits any other
    // number.
    expect(matchTemplates(compileTemplates([imported.template]), NEXT)?.values).toEqual(
      matchTemplates(compileTemplates([taught().template]), NEXT)?.values,
    );
  });

  it('keeps a date and a part that changes', () => {
    const template = {
      ...taught().template,
      parts: [
        { text: 'Paid MWK ' },
        { field: 'amount' as const },
        { text: ' on ' },
        { field: 'date' as const },
        { text: '. Note: ' },
        { free: true as const },
        { text: '. Bal MWK ' },
        { field: 'balance' as const },
      ],
    };
    const imported = importTemplate(exportTemplate(template), 'tpl_3');
    if (!imported.ok) throw new Error(imported.error);
    // Exact equality works because these literals hold no digits; any digit would come back as 0.
    expect(imported.template.parts).toEqual(template.parts);
    expect(describeTemplate(imported.template)).toBe(
      'Paid MWK [amount] on [date]. Note: [changes]. Bal MWK [balance]',
    );
  });

  // Positions 10 and 20 lie past the six-character prefix, in the part the checksum covers.
  // Cutting five characters leaves three of its eight digits. The last case picks "11" when the
  // text already ends in "00", so that something really changes.
  it.each([
    ['two characters changed', (t: string) => t.slice(0, 10) + 'xy' + t.slice(12)],
    ['two characters swapped', (t: string) => t.slice(0, 20) + t[21] + t[20] + t.slice(22)],
    ['the end cut off', (t: string) => t.slice(0, -5)],
    ['the checksum changed', (t: string) => t.slice(0, -2) + (t.endsWith('00') ? '11' : '00')],
  ])('refuses a text with %s, saying it is damaged', (_, damage) => {
    const shared = exportTemplate(taught().template);
    expect(importTemplate(damage(shared), 'id')).toEqual({
      ok: false,
      error: expect.stringMatching(/^The shared format is damaged/),
    });
  });

  // Builds a first-version text, which has no checksum, so the cases below reach the checks on
  // content. Values must stay within Latin-1, as btoa throws on other characters.
  const encode = (value: unknown) =>
    'ZLVT1:' + btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_');
  const good = { n: 'x', t: 'debit', p: 'fnb', s: ['Paid ', ['amount'], ' to shop'] };

  it('still reads a text of the first version, account digits and all', () => {
    // Account digits are accepted from this version only; a second-version import sets accountRef
    // to null.
    const imported = importTemplate(encode({ ...good, a: '4411' }), 'id');
    expect(imported).toMatchObject({
      ok: true,
      template: {
        accountRef: '4411',
        parts: [{ text: 'Paid ' }, { field: 'amount' }, { text: ' to shop' }],
      },
    });
  });

  // The doubled amount and the adjacent fields are well formed part by part and are refused only
  // when the template is compiled. The huge text encodes to under 8000 characters, so it passes
  // the limit on the shared text and fails the one of 2000 on its literals.
  it.each([
    ['text of another kind', 'hello'],
    ['damaged text', 'ZLVT1:%%%'],
    ['a list', encode([1])],
    ['no money direction', encode({ ...good, t: 'sideways' })],
    ['no account', encode({ ...good, p: '' })],
    ['an unknown field', encode({ ...good, s: ['Paid ', ['password'], ' to shop'] })],
    ['no amount', encode({ ...good, s: ['Paid ', ['counterparty'], ' ok'] })],
    ['a field twice', encode({ ...good, s: [['amount'], ' and ', ['amount']] })],
    ['two fields side by side', encode({ ...good, s: ['Paid ', ['amount'], ['fee'], ' to shop'] })],
    ['an object as a part', encode({ ...good, s: [{ text: 'x', __proto__: 1 }] })],
    ['a huge text', encode({ ...good, s: ['x'.repeat(5000), ['amount']] })],
  ])('refuses %s', (_, text) => {
    expect(importTemplate(text, 'id').ok).toBe(false);
  });
});
