// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ANDROID_BUILD_FILE,
  IOS_PROJECT_FILE,
  appVersionOf,
  stamped,
  versionDrift,
} from './app_version.mjs';

/**
 * The old value may have two numbers: `stamped` replaces whatever stands after the field name, and
 * only package.json's version has to have three.
 */
const GRADLE = `    defaultConfig {
        applicationId "app.orvanta"
        versionCode 1
        versionName "1.0"
    }`;

/**
 * Both configurations are needed here, because `stamped` expects each iOS field exactly twice.
 */
const PBXPROJ = `		504EC3171FED79650016851F /* Debug */ = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
		504EC3181FED79650016851F /* Release */ = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;`;

const V = { version: '2.3.4', build: 57 };

describe('the one version of the app', () => {
  it('is written into the Android version code and name', () => {
    expect(stamped(ANDROID_BUILD_FILE, GRADLE, V)).toBe(
      GRADLE.replace('versionCode 1', 'versionCode 57').replace('"1.0"', '"2.3.4"'),
    );
  });

  it('is written into both iOS configurations', () => {
    const out = stamped(IOS_PROJECT_FILE, PBXPROJ, V);
    expect(out.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
    expect(out.match(/CURRENT_PROJECT_VERSION = 57;/g)).toHaveLength(2);
  });

  // Without its versionCode line the Android text has 0 matches where 1 is expected; cut off from
  // Release on, the iOS text has 1 where 2 are. The message starts with the file's path, which
  // `toThrow` looks for.
  it.each([
    [ANDROID_BUILD_FILE, GRADLE.replace(/ *versionCode 1\n/, '')],
    [IOS_PROJECT_FILE, PBXPROJ.replace(/\n.*Release[^]*$/, '')],
  ])('refuses %s when a field is missing', (file, text) => {
    expect(() => stamped(file, text, V)).toThrow(file);
  });

  it.each<[string, unknown, unknown]>([
    ['a prerelease', '1.0.0-beta.1', 1],
    ['two numbers', '1.0', 1],
    ['build zero', '1.0.0', 0],
    ['a text build', '1.0.0', '7'],
    ['a build past Google Play’s limit', '1.0.0', 2100000001],
  ])('refuses %s in app/package.json', (_, version, buildNumber) => {
    expect(() => appVersionOf({ version, buildNumber })).toThrow(/app\/package\.json/);
  });

  it('is what the committed projects carry', () => {
    // Reads the real package.json and both project files, so a changed version fails here until
    // the projects are stamped.
    expect(versionDrift()).toEqual([]);
  });
});
