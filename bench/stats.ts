// The statistics every benchmark reports with.

/** The middle of the values (of an even count, the upper middle); NaN when there are none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * The median of the ratios of paired rounds, top[i] / bottom[i]: a slow moment of the machine falls on
 * both sides of a pair alike, so one slow round on either side does not tip the figure.
 */
export function medianRatio(top: readonly number[], bottom: readonly number[]): number {
  return median(top.map((t, i) => t / (bottom[i] ?? NaN)));
}
