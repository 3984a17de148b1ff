// Which points of a chart get an axis label, and where, so that every label fits the chart's
// width whole: a phone shows every day of a month but has room to name only a few.

export interface AxisLabel {
  /** The point it names. */
  index: number;
  text: string;
  /** From the left edge of the label row. */
  left: number;
}

export interface AxisLayout {
  /** Where the first point sits, from the row's left edge. */
  start: number;
  /** The distance from one point to the next. */
  step: number;
  /** The row's width: no label reaches beyond it. */
  width: number;
  /** The box each label is given, wide enough for its text. */
  labelWidth: number;
  /** The least room between two labels. */
  gap?: number;
}

/**
 * The labels to draw under points evenly spread along the axis: the last point's always (it is
 * today), then every k-th point back, k the smallest step that keeps labels apart. A label is
 * centred under its point unless that would cut it at an edge, where it is moved in; one that
 * would then crowd its neighbour is left out.
 */
export function thinAxisLabels(texts: readonly string[], layout: AxisLayout): AxisLabel[] {
  const { start, step, width, labelWidth, gap = 6 } = layout;
  const count = texts.length;
  if (count === 0 || width < labelWidth) return [];
  const every = step > 0 ? Math.max(1, Math.ceil((labelWidth + gap) / step)) : count;
  const kept: AxisLabel[] = [];
  for (let index = count - 1; index >= 0; index -= every) {
    const centre = start + index * step;
    const left = Math.min(Math.max(centre - labelWidth / 2, 0), width - labelWidth);
    const right = kept[kept.length - 1];
    if (right && left + labelWidth + gap > right.left) continue;
    kept.push({ index, text: texts[index], left });
  }
  return kept.reverse();
}
