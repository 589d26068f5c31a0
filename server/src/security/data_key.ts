import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { DATA_KEY_BYTES } from './sealed_box';

/** 32 bytes written as 64 hex digits or as base64 (standard or URL alphabet); null otherwise. */
export function parseDataKey(text: string): Buffer | null {
  const t = text.trim();
  if (/^[0-9a-fA-F]{64}$/.test(t)) return Buffer.from(t, 'hex');
  if (!/^[A-Za-z0-9+/_-]{43}=?$/.test(t)) return null;
  const bytes = Buffer.from(t.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  return bytes.length === DATA_KEY_BYTES ? bytes : null;
}

export function keyFileOf(databaseFile: string): string {
  return `${databaseFile}.key`;
}

/**
 * The key in `file`, made on first use. The file appears only with its full content (written
 * aside, then linked into place), so a second server starting at the same moment never reads
 * a half-written key, and the first writer wins.
 */
export function keyFromFile(file: string): Buffer {
  if (!fs.existsSync(file)) {
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
    fs.writeFileSync(draft, `${randomBytes(DATA_KEY_BYTES).toString('base64')}\n`, {
      mode: 0o600,
      flag: 'wx',
    });
    try {
      fs.linkSync(draft, file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  const key = parseDataKey(fs.readFileSync(file, 'utf8'));
  if (!key) throw new Error(`The data key file ${file} does not hold a 32-byte key.`);
  return key;
}
