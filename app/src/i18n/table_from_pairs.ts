/** Builds a read-only table from a flat list that alternates key and text. */
export function tableFromPairs(items: readonly string[]): ReadonlyMap<string, string> {
  if (items.length % 2 !== 0) throw new Error('a text table needs key and text in pairs');
  const table = new Map<string, string>();
  for (let i = 0; i < items.length; i += 2) {
    const key = items[i] as string;
    if (table.has(key)) throw new Error(`text key ${key} occurs twice`);
    table.set(key, items[i + 1] as string);
  }
  return table;
}
