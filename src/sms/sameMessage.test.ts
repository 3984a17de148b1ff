/*
 * Checks that a content key stored for one copy of a message is found again from the sender, text
 * and time of the other copy. The cases put keys in a SameMessageIndex and call `take`, which
 * removes what it returns, so the order of the calls is part of what is tested. The last cases
 * cover the choice of the match time and the index rebuilt from handled ids.
 */
import {
  contentKey,
  matchedNote,
  matchTime,
  SAME_MESSAGE_WINDOW_MS,
  SameMessageIndex,
  unmatchedContentKeys,
} from './sameMessage';

const T = Date.UTC(2026, 0, 17, 8);
const BODY = 'TNM Mpamba: You received MK 5,000 from Ruth Chirwa.';

describe('telling a live message and its inbox copy apart from other messages', () => {
  // The window is inclusive: a gap of exactly 300,000 ms matches, 300,001 does not. The two number
  // forms match because both are cut to the same last nine digits.
  it.each([
    ['the same message a second later', 'MPAMBA', 'MPAMBA', BODY, T + 1000, true],
    ['at the edge of the window', 'MPAMBA', 'MPAMBA', BODY, T - SAME_MESSAGE_WINDOW_MS, true],
    ['just past the window', 'MPAMBA', 'MPAMBA', BODY, T + SAME_MESSAGE_WINDOW_MS + 1, false],
    ['the number written another way', '0999123456', '+265 999 123 456', BODY, T, true],
    ['line breaks and spaces', 'MPAMBA', 'MPAMBA', ` ${BODY.replace(' You', '\n You')}`, T, true],
    ['another sender', 'MPAMBA', 'AIRTEL', BODY, T, false],
    ['another text', 'MPAMBA', 'MPAMBA', BODY.replace('5,000', '5,001'), T, false],
  ])('%s', (_case, stored, heard, body, time, same) => {
    const index = new SameMessageIndex();
    index.add(contentKey(stored, BODY, T));
    expect(index.take(heard, body, time) !== undefined).toBe(same);
  });

  it('matches each key once, the nearest in time first', () => {
    // Seen from T + 100000 the late key is 20 s away and the early one 100 s, both inside the
    // window.
    const index = new SameMessageIndex();
    const early = contentKey('MPAMBA', BODY, T);
    const late = contentKey('MPAMBA', BODY, T + 120000);
    index.add(early);
    index.add(late);
    expect(index.take('MPAMBA', BODY, T + 100000)).toBe(late);
    expect(index.take('MPAMBA', BODY, T + 100000)).toBe(early);
    expect(index.take('MPAMBA', BODY, T + 100000)).toBeUndefined();
  });

  it.each([
    [
      'keys',
      (index: SameMessageIndex, body: string, time: number) =>
        index.add(contentKey('MPAMBA', body, time)),
    ],
    [
      'messages',
      (index: SameMessageIndex, body: string, time: number) =>
        index.addMessage('MPAMBA', body, time),
    ],
  ])('keeps only the %s added last when it has a capacity', (_case, add) => {
    const index = new SameMessageIndex(2);
    const times = [T, T + 1, T + 2, T + 3, T + 4, T + 5];
    // Each text carries its own time: the six times lie within one window, so with a shared text a
    // take would find a neighbour's key.
    times.forEach((time) => add(index, `${BODY} ${time}`, time));
    const held = (time: number) => index.take('MPAMBA', `${BODY} ${time}`, time) !== undefined;
    expect(times.map(held)).toEqual([false, false, false, false, true, true]);
    // Added after a take, as an inbox read goes on while events arrive.
    add(index, BODY, T + 6);
    // The two keys taken above still hold their places in the capacity order. The new key pushes
    // out one that is already gone, which must not cost the new one.
    expect(index.take('MPAMBA', BODY, T + 6)).toBe(contentKey('MPAMBA', BODY, T + 6));
  });

  it.each([
    ['the service centre time', T, T],
    ['no service centre time', undefined, T + 9000],
    ['a zero kept by an SMS app', 0, T + 9000],
    ['a time that is no number', String(T), T + 9000],
  ])('matches on the phone time unless it has %s', (_case, sent, expected) => {
    expect(matchTime(T + 9000, sent)).toBe(expected);
  });

  it('finds the live messages no inbox message was matched to among the handled ids', () => {
    const waiting = contentKey('MPAMBA', BODY, T);
    const matched = contentKey('MPAMBA', BODY, T + 60000);
    const index = unmatchedContentKeys([
      '1',
      '2',
      matched,
      waiting,
      matchedNote(matched, '2'),
      '~x',
    ]);
    // The matched key would be nearer, 0 ms against 60,000, so getting the waiting one shows that
    // the note ruled the other out.
    expect(index.take('MPAMBA', BODY, T + 60000)).toBe(waiting);
    expect(index.take('MPAMBA', BODY, T + 60000)).toBeUndefined();
  });
});
