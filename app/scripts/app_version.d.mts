/** Types of app_version.mjs, which node runs as it stands. */
export interface AppVersion {
  readonly version: string;
  /**
   * A whole number from 1 to 2100000000.
   */
  readonly build: number;
}

export const ANDROID_BUILD_FILE: string;
export const IOS_PROJECT_FILE: string;
export function appVersionOf(pkg: { version?: unknown; buildNumber?: unknown }): AppVersion;
export function stamped(file: string, text: string, version: AppVersion): string;
export function readAppVersion(dir?: string): AppVersion;
/**
 * Empty when both projects carry the pair; throws, instead of listing the file, when a field is
 * missing.
 */
export function versionDrift(dir?: string): string[];
