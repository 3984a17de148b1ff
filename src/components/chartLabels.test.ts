/*
 * Runs thinAxisLabels over several layouts and holds each to the same rules: the last point is
 * named, and no label is cut or crowds the next. Single cases then pin exact indexes and
 * positions. Labels are picked from the last point backwards but come back in axis order.
 */
import { type AxisLayout, thinAxisLabels } from './chartLabels';

const days = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1} Jan`);

// The balance trend's layout: points from 52 px in, spread over the plot.
const phone = (width: number, count: number): AxisLayout => {
  const plot = width - 44 - 12;
  // With 30 points on 296 px, 224 px is shared by 29 steps of about 7.72. The floor of 1 keeps a
  // single point from dividing by zero.
  return { start: 52, step: (plot - 16) / Math.max(count - 1, 1), width, labelWidth: 44 };
};

describe('thinAxisLabels', () => {
  it.each([
    ['30 days on a 360 px phone card', days(30), phone(296, 30)],
    ['30 days on a 390 px phone card', days(30), phone(326, 30)],
    ['30 days on a wide screen', days(30), phone(688, 30)],
    ['a week', days(7), phone(296, 7)],
    ['two days', days(2), phone(296, 2)],
    ['one day', days(1), phone(296, 1)],
    [
      'labels wider than their share, first point at the edge',
      days(12),
      { start: 0, step: 20, width: 240, labelWidth: 44 },
    ],
  ])('%s: today named, every label whole and apart', (_, texts, layout) => {
    const labels = thinAxisLabels(texts, layout);
    expect(labels[labels.length - 1]).toMatchObject({ index: texts.length - 1 });
    labels.forEach((label, i) => {
      expect(label.text).toBe(texts[label.index]);
      expect(label.left).toBeGreaterThanOrEqual(0);
      expect(label.left + layout.labelWidth).toBeLessThanOrEqual(layout.width);
      const next = labels[i + 1];
      // The 6 is the default gap, as no layout here sets its own; the two must change together.
      if (next) expect(label.left + layout.labelWidth + 6).toBeLessThanOrEqual(next.left);
    });
  });

  it('names every week-th day of a month on a phone, counting back from today', () => {
    const labels = thinAxisLabels(days(30), phone(296, 30));
    // A label and its gap take 50 px, and 50 / 7.72 rounds up to 7 points.
    expect(labels.map((label) => label.index)).toEqual([1, 8, 15, 22, 29]);
    // Each sits centred under its day.
    const { start, step } = phone(296, 30);
    expect(labels[2].left).toBeCloseTo(start + 15 * step - 22);
  });

  it('names every day when there is room, and moves the edge labels in', () => {
    const labels = thinAxisLabels(days(3), { start: 4, step: 100, width: 220, labelWidth: 40 });
    // The first label would start at 4 - 20 = -16 and is moved to 0; the last would start at 184
    // and is held at 220 - 40 = 180.
    expect(labels).toEqual([
      { index: 0, text: '1 Jan', left: 0 },
      { index: 1, text: '2 Jan', left: 84 },
      { index: 2, text: '3 Jan', left: 180 },
    ]);
  });

  it('draws none where not even one fits', () => {
    expect(thinAxisLabels(days(5), { start: 0, step: 5, width: 30, labelWidth: 44 })).toEqual([]);
    expect(thinAxisLabels([], phone(296, 0))).toEqual([]);
  });
});
