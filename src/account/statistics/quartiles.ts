/** The thresholds that split a day's spending into the frequency card's colour steps. */
export const Quartiles = {
  /**
   * Sorts `values` ascending in place. Fewer than four values are their own thresholds, so the
   * darkest step needs at least four spending days; otherwise the three quartiles at
   * k (n + 1) / 4, interpolated between neighbours.
   */
  calculateQuartiles(values: number[]): number[] {
    if (values.length === 0) return [];
    values.sort((a, b) => a - b);
    if (values.length < 4) return [...values];
    return [1, 2, 3].map((k) => findQuartile(values, k));
  },
};

/** The k-th quartile of sorted values, by 1-based position p = k (n + 1) / 4. */
function findQuartile(sorted: readonly number[], k: number): number {
  const p = (k * (sorted.length + 1)) / 4;
  const at = (position: number) => sorted[position - 1] as number;
  if (Number.isInteger(p)) return at(p);
  const a = Math.floor(p);
  const b = Math.ceil(p);
  return at(a) + (at(b) - at(a)) * (p - a);
}
