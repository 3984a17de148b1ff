import {
  fieldOfPiece,
  markPiece,
  matchesLine,
  piecesOf,
  ruleDescription,
  shownFormats,
  shownRules,
} from './reviewData';
import type { MessageTemplate } from '../../store';

const TEXT = 'Acc ****4411 CR MWK 12,500.00 from JAMES PHIRI. Ref:QX77';

describe('marking a message piece by piece', () => {
  const pieces = piecesOf(TEXT);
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
    for (const p of pieces) expect(TEXT.slice(p.start, p.end)).toBe(p.text);
  });

  it('grows a mark over the pieces tapped, and clears a mark of one piece tapped again', () => {
    let marks = markPiece({}, 'counterparty', piece('PHIRI'));
    marks = markPiece(marks, 'counterparty', piece('JAMES'));
    expect(TEXT.slice(marks.counterparty?.start, marks.counterparty?.end)).toBe('JAMES PHIRI');
    expect(fieldOfPiece(marks, piece('JAMES'))).toBe('counterparty');
    marks = markPiece(marks, 'amount', piece('12,500.00'));
    expect(markPiece(marks, 'amount', piece('12,500.00'))).toEqual({
      counterparty: marks.counterparty,
    });
  });

  it.each([
    [0, 'Matches no other messages.'],
    [1, 'Matches 1 other message — import them?'],
    [14, 'Matches 14 other messages — import them?'],
  ])('says what %i matches mean', (count, line) => {
    expect(matchesLine(count)).toBe(line);
  });
});

describe('the rules listed', () => {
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
    const [listed] = shownRules([rule(fields), rule({ id: 'tpl_2', type: 'credit' })]);
    expect(ruleDescription(listed)).toBe(description);
  });

  it('leaves out entries that can match nothing, and formats of money in or out', () => {
    const all = [null, 5, rule({ parts: 'x' }), rule({ id: 9 }), rule({ type: 'debit' })];
    expect(shownRules(all)).toEqual([]);
    expect(shownFormats(all).map((t) => t.type)).toEqual(['debit']);
  });
});
