/**
 * Platforms report a BSSID as "AA:BB:CC:DD:EE:FF", "aa-bb-…" or without leading zeros
 * ("a:b:…" on some Android builds); all of these name the same access point.
 */
const PLACEHOLDERS = new Set(['00:00:00:00:00:00', 'ff:ff:ff:ff:ff:ff', '02:00:00:00:00:00']);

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
  // Browsers and emulators without WiFi access report the null or the broadcast address,
  // and Android reports 02:00:00:00:00:00 to an app without location access: none of
  // them names an access point, so none may become a point or pass a punch.
  if (PLACEHOLDERS.has(key)) return null;
  return key;
}
