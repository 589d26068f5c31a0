/** Types of bundled_packages.mjs, which node runs as it stands. */
import type { Plugin } from 'vite';

export const PACKAGES_FILE: string;
export function packageDirOf(root: string, moduleId: string): string | null;
export function duplicatePackages(
  chunks: Readonly<Record<string, readonly string[]>>,
): { name: string; dirs: string[] }[];
export function bundledPackages(): Plugin;
