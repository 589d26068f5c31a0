/**
 * A call of a named app handler from a company page, the same in both builds:
 * `{ handler, args }`, posted to the app's frame in a browser and through the native
 * web view's `window.mobileApp.postMessage({ detail: … })` in the shells.
 */
export interface BridgeCall {
  readonly handler: string;
  readonly args: readonly unknown[];
}

export function bridgeCallOf(data: unknown): BridgeCall | null {
  if (typeof data !== 'object' || data === null) return null;
  const { handler, args } = data as Record<string, unknown>;
  return typeof handler === 'string' && Array.isArray(args) ? { handler, args } : null;
}

/** Scheme, host and port of an address; null when it has none (not a URL, `data:`, …). */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
