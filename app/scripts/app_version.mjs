// The app's version and build number live in app/package.json ("version", "buildNumber").
// Run as a script (the last step of `npm run shells:sync`) it writes them into the Android
// and iOS projects, where the stores and the phones read them; browser builds read the same
// pair (src/config.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
export const ANDROID_BUILD_FILE = 'android/app/build.gradle';
export const IOS_PROJECT_FILE = 'ios/App/App.xcodeproj/project.pbxproj';
// Google Play refuses larger version codes.
const MAX_BUILD = 2100000000;

/**
 * @param {{ version?: unknown, buildNumber?: unknown }} pkg
 * @returns {{ version: string, build: number }}
 */
export function appVersionOf(pkg) {
  const { version, buildNumber } = pkg;
  // The App Store takes up to three whole numbers, nothing after them.
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`app/package.json "version" must be three whole numbers, as 1.4.0`);
  }
  if (!Number.isInteger(buildNumber) || buildNumber < 1 || buildNumber > MAX_BUILD) {
    throw new Error(`app/package.json "buildNumber" must be a whole number from 1 to ${MAX_BUILD}`);
  }
  return { version, build: /** @type {number} */ (buildNumber) };
}

/** Every field a project keeps the pair in, and how it is written. */
const FIELDS = {
  [ANDROID_BUILD_FILE]: [
    { pattern: /(\bversionCode )(\S+)/g, value: (v) => String(v.build) },
    { pattern: /(\bversionName )(\S+)/g, value: (v) => JSON.stringify(v.version) },
  ],
  // Debug and Release of the app target.
  [IOS_PROJECT_FILE]: [
    { pattern: /(\bMARKETING_VERSION = )([^;]+)/g, value: (v) => v.version, count: 2 },
    { pattern: /(\bCURRENT_PROJECT_VERSION = )([^;]+)/g, value: (v) => String(v.build), count: 2 },
  ],
};

/**
 * The project file's text with the pair written in; throws when a field is not where it
 * belongs, so a regenerated project cannot silently keep an old number.
 * @param {string} file one of the two project files
 * @param {string} text
 * @param {{ version: string, build: number }} version
 */
export function stamped(file, text, version) {
  let out = text;
  for (const { pattern, value, count = 1 } of FIELDS[file]) {
    const found = [...text.matchAll(pattern)].length;
    if (found !== count)
      throw new Error(`${file}: expected ${count} × ${pattern.source}, found ${found}`);
    out = out.replace(pattern, (_, lead) => `${lead}${value(version)}`);
  }
  return out;
}

export function readAppVersion(dir = appDir) {
  return appVersionOf(JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')));
}

/** The project files whose pair differs from app/package.json's. */
export function versionDrift(dir = appDir) {
  const version = readAppVersion(dir);
  return Object.keys(FIELDS).filter((file) => {
    const text = readFileSync(join(dir, file), 'utf8');
    return stamped(file, text, version) !== text;
  });
}

function stampProjects(dir = appDir) {
  const version = readAppVersion(dir);
  for (const file of Object.keys(FIELDS)) {
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    const out = stamped(file, text, version);
    if (out !== text) writeFileSync(path, out);
  }
  console.log(`The shells carry version ${version.version}, build ${version.build}.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) stampProjects();
