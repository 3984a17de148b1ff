/*
 * Checks which points of a series are picked as its start, end, lowest and highest, and how a list
 * of points reads as one line of text.
 */
import { figureList, seriesFigures } from './chartSummary';

/**
 * Labels number the points by position, so an expected "2 Jan" means the second value was picked,
 * even among equal values.
 */
const points = (...values: number[]) =>
  values.map((value, i) => ({ value, label: `${i + 1} Jan` }));

describe('seriesFigures', () => {
  it.each([
    ['falls then recovers', points(12_000, 8_000, 9_500), '1 Jan', '3 Jan', '2 Jan', '1 Jan'],
    ['ties go to the earliest point', points(5, 1, 9, 1, 9), '1 Jan', '5 Jan', '2 Jan', '3 Jan'],
    ['one point is all four', points(-300), '1 Jan', '1 Jan', '1 Jan', '1 Jan'],
    ['below zero', points(-100, -2_500, 400), '1 Jan', '3 Jan', '2 Jan', '3 Jan'],
  ])('%s', (_, series, first, last, lowest, highest) => {
    const figures = seriesFigures(series);
    // A missing result turns into four undefined labels, which fail the comparison instead of
    // throwing.
    expect(
      [figures?.first, figures?.last, figures?.lowest, figures?.highest].map((p) => p?.label),
    ).toEqual([first, last, lowest, highest]);
  });

  it('has nothing to tell of an empty series', () => {
    expect(seriesFigures([])).toBeUndefined();
  });
});

it('figureList names each point with its figure, in order', () => {
  expect(figureList(points(0, 1_200), (v) => `MK ${v.toLocaleString('en')}`)).toBe(
    '1 Jan MK 0, 2 Jan MK 1,200',
  );
});
