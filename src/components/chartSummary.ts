// The figures a chart's text summary tells, for a screen reader and for anyone who cannot read
// the drawing: where a series starts and ends, its lowest and highest points.

export interface SeriesPoint {
  value: number;
  /** What the point is called in a sentence: a day ("4 Jan"), a month, a category. */
  label: string;
}

export interface SeriesFigures {
  first: SeriesPoint;
  last: SeriesPoint;
  /** The earliest point of the lowest value. */
  lowest: SeriesPoint;
  /** The earliest point of the highest value. */
  highest: SeriesPoint;
}

/** None for an empty series. */
export function seriesFigures(points: readonly SeriesPoint[]): SeriesFigures | undefined {
  if (points.length === 0) return undefined;
  let lowest = points[0];
  let highest = points[0];
  for (const point of points) {
    if (point.value < lowest.value) lowest = point;
    if (point.value > highest.value) highest = point;
  }
  return { first: points[0], last: points[points.length - 1], lowest, highest };
}

/** "Aug MK 0, Sep MK 1,200": each point's label and its figure, in order. */
export function figureList(
  points: readonly SeriesPoint[],
  format: (value: number) => string,
): string {
  return points.map((point) => `${point.label} ${format(point.value)}`).join(', ');
}
