/** Points one screen width of the chart shows before it scrolls. */
const POINTS_PER_SCREEN = 20;
const LABEL_COUNT = 6;

/** The chart's width: the available width, wider for many points so that it scrolls. */
export function chartWidth(available: number, points: number): number {
  if (points <= 0 || available <= 0) return Math.max(available, 0);
  return Math.max(available, (available * points) / POINTS_PER_SCREEN);
}

/** The indices that carry a bottom label: all of up to six points, else six spread evenly. */
export function chartLabelIndices(points: number): number[] {
  if (points <= LABEL_COUNT) return Array.from({ length: Math.max(points, 0) }, (_, i) => i);
  const indices = Array.from({ length: LABEL_COUNT }, (_, i) => {
    const exact = ((points - 1) * i) / (LABEL_COUNT - 1);
    // Halves away from zero, as the platform rounds.
    return Math.sign(exact) * Math.round(Math.abs(exact));
  });
  return [...new Set(indices)];
}

/** A label with a date and a time shows the time alone: the part after the last blank. */
export function _compactChartLabel(label: string): string {
  const blank = label.lastIndexOf(' ');
  return blank >= 0 && blank < label.length - 1 ? label.slice(blank + 1) : label;
}
