/** The label whose keyword comes last before the value, so "from X and end on Y" labels Y as the end. */
export function nearestLabel(
  before: string,
  labels: ReadonlyArray<[RegExp, string]>,
  fallback: string,
): string {
  let best = fallback;
  let bestAt = -1;
  for (const [re, label] of labels) {
    const global = new RegExp(re.source, 'gi');
    for (const m of before.matchAll(global)) {
      const at = (m.index ?? 0) + m[0].length;
      if (at > bestAt) {
        bestAt = at;
        best = label;
      }
    }
  }
  return best;
}
