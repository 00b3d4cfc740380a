// Medians and run-by-run ratios of the measured figures.

/** The median of the numbers; a missing figure (null: a guard ran out) counts as the largest. */
export function median(values) {
  if (values.length === 0) return undefined;
  const sorted = values.map((value) => value ?? Infinity).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Ours over a peer, run by run (the contenders of one run ran side by side): the median ratio
 * with the smallest and the largest. `ours` and `peer` map a run's number to its figure; figures
 * below `resolution` (what the measurement can tell apart) count as `resolution`.
 */
export function ratios(ours, peer, resolution = 0) {
  const each = [];
  for (const [run, measured] of ours) {
    const value = measured == null ? measured : Math.max(measured, resolution);
    const other = peer.get(run) == null ? peer.get(run) : Math.max(peer.get(run), resolution);
    if (value == null || other == null || !Number.isFinite(value) || !Number.isFinite(other)) {
      continue;
    }
    if (other === 0) {
      if (value === 0) each.push(1);
      continue;
    }
    each.push(value / other);
  }
  if (each.length === 0) return undefined;
  return {
    median: median(each),
    min: Math.min(...each),
    max: Math.max(...each),
    runs: each.length,
  };
}
