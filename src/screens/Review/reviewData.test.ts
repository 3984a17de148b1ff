/*
 * Checks the plain helpers behind the review screens, without rendering anything: cutting a
 * message into pieces, growing and clearing marks, and the lines of text made from counts,
 * readings and rules. The marking tests feed the result of each markPiece call into the next, as a
 * row of taps would. The expected texts are the English wording, so a change of wording shows up
 * here too.
 */
import {
  fieldOfPiece,
  markPiece,
  otherWayLine,
  piecesOf,
  previewLine,
  readingText,
  ruleDescription,
  shownFormats,
  shownRules,
  teachMarks,
} from './reviewData';
import type { MessageTemplate } from '../../store';

/**
 * Holds the cases that matter for splitting: a run of one sign, a number with two kinds of
 * separator, a full stop right after a name, and letters that run straight into digits.
 */
const TEXT = 'Acc ****4411 CR MWK 12,500.00 from JAMES PHIRI. Ref:QX77';

describe('marking a message piece by piece', () => {
  const pieces = piecesOf(TEXT);
  // Returns the first piece with that text and throws the text itself when there is none, so a
  // misspelt piece fails at once.
  const piece = (text: string) => {
    const found = pieces.find((p) => p.text === text);
    if (!found) throw new Error(text);
    return found;
  };

  it('splits words, whole numbers and runs of one sign', () => {
    expect(pieces.map((p) => p.text)).toEqual([
      'Acc',
      '****',
      '4411',
      'CR',
      'MWK',
      '12,500.00',
      'from',
      'JAMES',
      'PHIRI',
      '.',
      'Ref',
      ':',
      'QX',
      '77',
    ]);
    // Offsets are half-open, so slicing the message with them gives back the piece exactly.
    for (const p of pieces) expect(TEXT.slice(p.start, p.end)).toBe(p.text);
  });

  it('grows a mark over the pieces tapped, and clears a mark of one piece tapped again', () => {
    // Tapped from right to left on purpose. PHIRI spans 41 to 46 and JAMES 35 to 40; the mark
    // takes the smaller start and the larger end, 35 to 46, and so includes the space.
    let marks = markPiece({}, 'counterparty', piece('PHIRI'));
    marks = markPiece(marks, 'counterparty', piece('JAMES'));
    expect(TEXT.slice(marks.counterparty?.start, marks.counterparty?.end)).toBe('JAMES PHIRI');
    expect(fieldOfPiece(marks, piece('JAMES'))).toBe('counterparty');
    marks = markPiece(marks, 'amount', piece('12,500.00'));
    expect(markPiece(marks, 'amount', piece('12,500.00'))).toEqual({
      counterparty: marks.counterparty,
    });
  });

  it('keeps the spans that change apart from the fields: touching pieces join, others start one', () => {
    let marks = markPiece({}, 'amount', piece('12,500.00'));
    // PHIRI has only a space before it and the full stop nothing, so both join the span from
    // JAMES, which ends up as 35 to 47. Between there and QX at 52 stands " Ref:", whose letters
    // keep the two apart.
    for (const text of ['JAMES', 'PHIRI', '.', 'QX']) {
      marks = markPiece(marks, 'changes', piece(text), TEXT);
    }
    const spans = (marks.changes ?? []).map((span) => TEXT.slice(span.start, span.end));
    // Sorted because a span that grows moves to the end of the list; its place there carries no
    // meaning.
    expect(spans.sort()).toEqual(['JAMES PHIRI.', 'QX']);
    expect(fieldOfPiece(marks, piece('PHIRI'))).toBe('changes');
    expect(teachMarks(marks)).toEqual({ marks: { amount: marks.amount }, changes: marks.changes });
    // Tapped inside, a span that changes is cleared.
    marks = markPiece(marks, 'changes', piece('JAMES'), TEXT);
    expect((marks.changes ?? []).map((span) => TEXT.slice(span.start, span.end))).toEqual(['QX']);
  });
});

describe('the preview of a format', () => {
  // The total is the sum, 12 + 2 = 14. The stored part is left out when it is zero, and a total of
  // zero has a line of its own.
  it.each([
    [0, 0, 'Reads none of your messages yet.'],
    [1, 0, 'Reads 1 message: 1 new'],
    [12, 2, 'Reads 14 messages: 12 new, 2 already stored'],
  ])('says what %i new and %i stored mean', (fresh, stored, line) => {
    expect(previewLine(fresh, stored)).toBe(line);
  });

  // The direction is that of the new format, and the warning names the opposite one.
  it.each([
    [1, 'In', '1 of them is stored as money out: check Money in or out before saving.'],
    [3, 'Out', '3 of them are stored as money in: check Money in or out before saving.'],
  ])('warns of %i stored the other way than %s', (count, direction, line) => {
    expect(otherWayLine(count, direction)).toBe(line);
  });

  // 15:40 UTC reads as 17:40, so this expects a local time two hours ahead of UTC. Fields without
  // a value are left out of the line.
  it('shows a reading with its date in local time', () => {
    expect(
      readingText({
        amount: 12500,
        counterparty: 'ZOMBA HARDWARE',
        date: '2027-01-02T15:40:00.000Z',
      }),
    ).toBe('Amount: MK 12,500 · Counterparty: ZOMBA HARDWARE · Date: 2 Jan 2027, 17:40');
  });
});

describe('the rules listed', () => {
  // The given fields come last and replace the defaults. The cast lets a test pass values the type
  // forbids, as a restored backup might hold.
  const rule = (fields: Record<string, unknown>) =>
    ({
      id: 'tpl_1',
      name: 'x',
      type: 'ignore',
      provider: 'custom',
      parts: [],
      createdAt: '',
      ...fields,
    }) as MessageTemplate;

  // In the first case 626, 50,000.00 and 3 each become one "#", and the double space and the line
  // break become single spaces. In the last, the null part adds nothing.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a message shape',
      { parts: [{ text: 'Mo626 Statement:  MWK 50,000.00 deposits\n3' }] },
      'Messages like “Mo# Statement: MWK # deposits #” (# is any number)',
    ],
    [
      'one field and nothing else',
      { parts: [{ field: 'counterparty' }] },
      'Messages like “[counterparty]”',
    ],
    ['no name', { name: 7, parts: [{ text: 'Promo' }, null] }, 'Messages like “Promo”'],
  ])('lists %s with what it matches', (_, fields, description) => {
    // The second entry is a credit format, which shownRules must drop; only the first is
    // described.
    const [listed] = shownRules([rule(fields), rule({ id: 'tpl_2', type: 'credit' })]);
    expect(ruleDescription(listed)).toBe(description);
  });

  it('leaves out entries that can match nothing, and formats of money in or out', () => {
    // The first four fail on shape: two are not objects, one has parts that are no array, one has
    // a numeric id. The last is well formed but of type debit, so it is a format and not a rule.
    const all = [null, 5, rule({ parts: 'x' }), rule({ id: 9 }), rule({ type: 'debit' })];
    expect(shownRules(all)).toEqual([]);
    expect(shownFormats(all).map((t) => t.type)).toEqual(['debit']);
  });
});
