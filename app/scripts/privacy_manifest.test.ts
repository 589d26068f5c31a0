// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDir } from './shell_art.mjs';
import { parsePlist } from './plist_xml';

const IOS = join(appDir, 'ios/App');
/**
 * Paths are relative to ios/App, the folder that holds the Podfile.
 */
const read = (path: string) => readFileSync(join(IOS, path), 'utf8');

/**
 * The symbols of each required-reason API category, as the App Store looks for them in a
 * binary. A plugin that starts calling one needs the category declared, and a declared
 * category that nothing calls any longer is a wrong statement to the store.
 */
const REQUIRED_REASON_APIS: Readonly<Record<string, RegExp>> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|getattrlist|getattrlistbulk|fgetattrlist|getattrlistat)\b|\b(f|l)?stat(at)?\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(volumeAvailableCapacity\w*|volumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|NSURLVolume\w*CapacityKey)\b|\bf?statv?fs\s*\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

const NATIVE_SOURCE = /\.(swift|m|mm|h|c)$/;

/**
 * The skipped names are tested on the entries found, not on `dir` itself, so a pod whose own path
 * runs through node_modules is still searched.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // A package's own dependencies and its Android half are not in the iOS app.
    if (name === 'node_modules' || name === 'android') return [];
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return NATIVE_SOURCE.test(name) ? [path] : [];
  });
}

/** The app's own code and every pod the Podfile takes from the installed packages. */
function nativeSources(): string[] {
  // The Podfile gives pod paths relative to its own folder, hence the join with `IOS`.
  const pods = [...read('Podfile').matchAll(/:path => '([^']+)'/g)].map(([, dir = '']) =>
    join(IOS, dir),
  );
  // The set keeps a pod that is named twice from being read twice.
  return [join(IOS, 'App'), ...new Set(pods)].flatMap(sourcesUnder);
}

/**
 * Names just the keys the tests read; nothing checks the parsed file against these types at run
 * time.
 */
interface CollectedData {
  readonly NSPrivacyCollectedDataType: string;
  readonly NSPrivacyCollectedDataTypeLinked: boolean;
  readonly NSPrivacyCollectedDataTypeTracking: boolean;
  readonly NSPrivacyCollectedDataTypePurposes: readonly string[];
}

interface PrivacyManifest {
  readonly NSPrivacyTracking: boolean;
  readonly NSPrivacyTrackingDomains: readonly string[];
  readonly NSPrivacyCollectedDataTypes: readonly CollectedData[];
  readonly NSPrivacyAccessedAPITypes: readonly {
    readonly NSPrivacyAccessedAPIType: string;
    readonly NSPrivacyAccessedAPITypeReasons: readonly string[];
  }[];
}

describe('the iOS privacy manifest', () => {
  // Parsed while the tests are being collected, so a manifest that cannot be read fails the whole
  // file before a single test runs.
  const manifest = parsePlist(read('App/PrivacyInfo.xcprivacy')) as unknown as PrivacyManifest;
  const apis = new Map(
    manifest.NSPrivacyAccessedAPITypes.map((a) => [
      a.NSPrivacyAccessedAPIType,
      a.NSPrivacyAccessedAPITypeReasons,
    ]),
  );

  it('declares exactly the required-reason APIs the native code calls', () => {
    const sources = nativeSources();
    // Guards the comparison below: if the Podfile pattern or the folder walk stopped finding
    // sources, few APIs would seem used and the result would mean little.
    expect(sources.length).toBeGreaterThan(50);
    // A plain text search over whole files, so a symbol that is only mentioned in a comment counts
    // as used too. The patterns have no `g` flag, so `test` keeps no position from one file to the
    // next.
    const used = Object.entries(REQUIRED_REASON_APIS)
      .filter(([, symbol]) => sources.some((file) => symbol.test(readFileSync(file, 'utf8'))))
      .map(([category]) => category);
    // Fails in both directions: for a category that is used but not declared, and for one declared
    // but not used. Sorting makes the manifest's order irrelevant.
    expect([...apis.keys()].sort()).toEqual(used.sort());
    // UserDefaults only for the app's own store (the preferences plugin).
    expect(apis.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
  });

  it('tracks nobody and declares the data sent to the company', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes;
    // Compares the full lists, so an extra, missing or repeated data type fails, while their order
    // does not matter.
    expect(collected.map((c) => c.NSPrivacyCollectedDataType).sort()).toEqual(
      [
        'NSPrivacyCollectedDataTypePreciseLocation',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypeUserID',
      ].sort(),
    );
    for (const entry of collected) {
      // The second argument labels a failure with the data type. `toMatchObject` lets an entry
      // have further keys but compares arrays in full, so app functionality must be the sole
      // purpose.
      expect(entry, entry.NSPrivacyCollectedDataType).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  it('is copied into the app by the App target', () => {
    // An Xcode project links its objects by 24-character ids. The test follows them from the file
    // reference to the build file that points at it, then looks for the first in the App group and
    // the second in the Resources phase.
    const project = read('App.xcodeproj/project.pbxproj');
    const ref =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1];
    expect(ref).toBeDefined();
    // Built from `ref`, so that a build entry for some other file reference does not match.
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref}`,
    ).exec(project)?.[1];
    expect(build).toBeDefined();
    // In the App group (beside Info.plist), and in the Resources phase of the App target.
    const group =
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(
        project,
      )?.[1];
    expect(group).toContain(`${ref} /* PrivacyInfo.xcprivacy */`);
    // The target lists its phases by id alone, so the Resources id is taken from that list and
    // then used to find the phase's own `files`. If a step finds nothing, `phase` ends up
    // undefined and the last expectation fails.
    const resourcesPhase = /buildPhases = \(([^)]*)\);[^]*?name = App;/.exec(project)?.[1] ?? '';
    const phaseId = /(\w{24}) \/\* Resources \*\//.exec(resourcesPhase)?.[1];
    const phase = new RegExp(`${phaseId} /\\* Resources \\*/ = \\{[^}]*files = \\(([^)]*)\\)`).exec(
      project,
    )?.[1];
    expect(phase).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`);
  });
});
