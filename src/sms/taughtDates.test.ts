/*
 * Checks which date the pipeline gives a message read by a taught format: the format's own date
 * value first, then the time passed in, then the date in the text. The matcher is replaced by a
 * stub that matches whatever the text and returns the values in `mockValues`, so a case sets those
 * before it calls the pipeline.
 */
import type { TemplateMatch } from './templates';
import { readyProcess } from './testing';

// The date part of a taught format, whichever form its value takes.
const TEXT = 'Mo626 Alert: CR MWK 12,500.00 from JAMES PHIRI on 12/03/26. Ref QX7781ZT.';
/**
 * Jest lifts the mock above the imports and lets its factory use an outer variable like this one
 * because the name starts with "mock".
 */
let mockValues: Record<string, unknown> = {};

jest.mock('./taught', () => ({
  setTaughtFormats: jest.fn(),
  matchTaughtFormat: (): TemplateMatch => ({
    template: {
      id: 'tpl_1',
      name: 'Mo626',
      type: 'credit',
      provider: 'national_bank',
      parts: [],
    } as unknown as TemplateMatch['template'],
    values: { amount: 12500, ...mockValues } as TemplateMatch['values'],
  }),
}));

describe('a taught format with a date part', () => {
  // The expected times are UTC and hold in a zone two hours ahead of it: 17:10 becomes 15:10, and
  // midnight of 12 March becomes 22:00 on the 11th.
  it.each<[string, Record<string, unknown>, string]>([
    ['a date and time text', { date: '02/01/2027 17:10' }, '2027-01-02T15:10:00.000Z'],
    ['a date and a time apart', { date: '02/01/27', time: '5:10 PM' }, '2027-01-02T15:10:00.000Z'],
    ['an ISO time', { date: '2027-01-02T15:10:00.000Z' }, '2027-01-02T15:10:00.000Z'],
    ['a time', { date: new Date('2027-01-02T15:10:00.000Z') }, '2027-01-02T15:10:00.000Z'],
    ['none: the date in the text', {}, '2026-03-11T22:00:00.000Z'],
    ['an unreadable one: the date in the text', { date: 'soon' }, '2026-03-11T22:00:00.000Z'],
  ])('dates a pasted message by %s', async (_name, given, date) => {
    mockValues = given;
    const { pipeline } = await readyProcess();
    expect(pipeline.statedDateOf(TEXT, 'Mo626')).toBe(date);
    expect(pipeline.processRawSMS(TEXT, 'Mo626')).toMatchObject({ isFinancial: true, date });
  });

  it('wins over the time given, which for a message taught from review is when it was pasted', async () => {
    mockValues = { date: '02/01/2027 17:10' };
    const { pipeline } = await readyProcess();
    const pasted = '2027-01-03T05:33:00.000Z';
    expect(pipeline.processRawSMS(TEXT, 'Mo626', pasted)).toMatchObject({
      date: '2027-01-02T15:10:00.000Z',
    });
    mockValues = {};
    expect(pipeline.processRawSMS(TEXT, 'Mo626', pasted)).toMatchObject({ date: pasted });
  });
});
