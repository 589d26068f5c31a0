/**
 * Platforms report a BSSID as "AA:BB:CC:DD:EE:FF", "aa-bb-…" or without leading zeros
 * ("a:b:…" on some Android builds); all of these name the same access point.
 */
export function macKey(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const groups = text.trim().split(/[:-]/);
  if (groups.length !== 6) return null;
  const out: string[] = [];
  for (const g of groups) {
    if (!/^[0-9a-fA-F]{1,2}$/.test(g)) return null;
    out.push(g.toLowerCase().padStart(2, '0'));
  }
  const key = out.join(':');
  // Browsers and emulators without WiFi access report the null or the broadcast address.
  if (key === '00:00:00:00:00:00' || key === 'ff:ff:ff:ff:ff:ff') return null;
  return key;
}
