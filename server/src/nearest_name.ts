/** Edits (insertions, deletions, substitutions, swaps of neighbours) from `a` to `b`. */
export function editDistance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (i: number, j: number) => d[i]?.[j] ?? Infinity;
  for (let i = 1; i <= a.length; i++) {
    const row = d[i] ?? [];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, at(i - 2, j - 2) + 1);
      }
      row[j] = best;
    }
  }
  return at(a.length, b.length);
}

/** "DB" for "DATABASE": the same first letter, the rest in order. */
function abbreviates(short: string, long: string): boolean {
  if (short[0] !== long[0]) return false;
  let at = 0;
  for (const ch of long) if (ch === short[at]) at++;
  return at === short.length;
}

/** Word by word, one name a shortening of the other: ORVANTA_DATABASE and ORVANTA_DB. */
function sameWords(a: string, b: string): boolean {
  const [wa, wb] = [a.split('_'), b.split('_')];
  return (
    wa.length === wb.length &&
    wa.every((w, i) => {
      const v = wb[i] ?? '';
      return w.length <= v.length ? abbreviates(w, v) : abbreviates(v, w);
    })
  );
}

/**
 * The known name `name` most likely stands for: a shortening of it, else the fewest edits.
 * With `maxEdits`, a name further than that from every known one has no guess.
 */
export function nearestName(
  name: string,
  known: readonly string[],
  maxEdits = Infinity,
): string | undefined {
  let best: string | undefined;
  let bestScore = Infinity;
  for (const k of known) {
    // A shortening beats any spelling slip: the name says the same thing.
    const shortening = sameWords(name, k);
    const edits = editDistance(name, k);
    if (!shortening && edits > maxEdits) continue;
    const score = (shortening ? 0 : 1000) + edits;
    if (score < bestScore) [best, bestScore] = [k, score];
  }
  return best;
}
