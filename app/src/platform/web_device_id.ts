/**
 * Where the browser keeps its stand-in for a hardware id. The key is the one the device
 * plugin's web part used, so a browser that has one keeps it.
 */
export const WEB_DEVICE_ID_KEY = '_capuid';

/**
 * A browser has no hardware id: a random one kept in local storage stands for it. Read
 * here rather than through the plugin, whose web part would arrive two round trips after
 * the app's script, before the first page could draw. Storage refused: a fresh id each run.
 */
export function webDeviceId(storage: Storage | null = safeLocalStorage()): string {
  const kept = readKept(storage);
  if (kept) return kept;
  const id = randomUuid();
  try {
    storage?.setItem(WEB_DEVICE_ID_KEY, id);
  } catch {
    // Full or refused: the id holds for this run only.
  }
  return id;
}

/** A version-4 UUID; `crypto.randomUUID` would need a secure context. */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function readKept(storage: Storage | null): string | null {
  try {
    return storage?.getItem(WEB_DEVICE_ID_KEY) ?? null;
  } catch {
    return null;
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
