/*
 * Checks how a message is cut into tappable pieces, how taps grow or clear a mark, and how match
 * counts are worded. One sample text serves the marking tests, with pieces looked up by their
 * wording.
 */
import { fieldOfPiece, markPiece, matchesLine, piecesOf } from './reviewData';

const TEXT = 'Acc ****4411 CR MWK 12,500.00 from JAMES PHIRI. Ref:QX77';

describe('marking a message piece by piece', () => {
  const pieces = piecesOf(TEXT);
  // Throws for an unknown wording, so a changed split fails with the missing text named.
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
    // Offsets must point back into the original text, since marks are stored as ranges of it.
    for (const p of pieces) expect(TEXT.slice(p.start, p.end)).toBe(p.text);
  });

  it('grows a mark over the pieces tapped, and clears a mark of one piece tapped again', () => {
    // Tapped from right to left, so the mark has to grow backwards and take in the space between.
    let marks = markPiece({}, 'counterparty', piece('PHIRI'));
    marks = markPiece(marks, 'counterparty', piece('JAMES'));
    expect(TEXT.slice(marks.counterparty?.start, marks.counterparty?.end)).toBe('JAMES PHIRI');
    expect(fieldOfPiece(marks, piece('JAMES'))).toBe('counterparty');
    marks = markPiece(marks, 'amount', piece('12,500.00'));
    // Only the amount is cleared; the other mark survives.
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
