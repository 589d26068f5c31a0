import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { timingSafeEqual } from 'node:crypto';

/**
 * What a scan point shows: "orvanta-scan:<point id>:<mac>", where mac is an HMAC of the
 * point's secret and the time step. 80 bits cannot be guessed within a step's lifetime.
 */
export const SCAN_STEP_SECONDS = 30;
const PREFIX = 'orvanta-scan';

export function scanStep(epochMs: number): number {
  return Math.floor(epochMs / 1000 / SCAN_STEP_SECONDS);
}

function mac(secret: Uint8Array, step: number): string {
  const msg = new Uint8Array(8);
  new DataView(msg.buffer).setBigUint64(0, BigInt(step));
  return bytesToHex(hmac(sha256, secret, msg).subarray(0, 10));
}

export function scanContent(pointId: number, secret: Uint8Array, step: number): string {
  return `${PREFIX}:${pointId}:${mac(secret, step)}`;
}

export function parseScanContent(text: string): { pointId: number; mac: string } | null {
  const m = /^orvanta-scan:(\d{1,12}):([0-9a-f]{20})$/.exec(text);
  if (!m) return null;
  return { pointId: Number(m[1]), mac: m[2] ?? '' };
}

/** The current step's code and the previous one's are valid, so a code read at a step's end still counts. */
export function scanMacValid(secret: Uint8Array, text: string, epochMs: number): boolean {
  const parsed = parseScanContent(text);
  if (!parsed) return false;
  const now = scanStep(epochMs);
  const given = Buffer.from(parsed.mac, 'utf8');
  let ok = false;
  for (const step of [now, now - 1]) {
    const expected = Buffer.from(mac(secret, step), 'utf8');
    if (timingSafeEqual(given, expected)) ok = true;
  }
  return ok;
}

/** Seconds until the shown code changes. */
export function secondsToNextScanStep(epochMs: number): number {
  const period = SCAN_STEP_SECONDS * 1000;
  return Math.max(1, Math.ceil((period - (epochMs % period)) / 1000));
}
