// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { duplicatePackages, packageDirOf } from './bundled_packages.mjs';

/**
 * One level below the repository, so a package installed at the top comes out as
 * `../node_modules/...` and the app's own copy as `node_modules/...`.
 */
const ROOT = '/repo/app';

describe('the package a bundled module comes from', () => {
  it.each([
    ['/repo/node_modules/react/index.js', '../node_modules/react'],
    ['/repo/node_modules/@capacitor/core/dist/index.js', '../node_modules/@capacitor/core'],
    ['/repo/app/node_modules/@capacitor/core/dist/index.js', 'node_modules/@capacitor/core'],
    // A package's own copy of a dependency is that dependency, not its parent.
    [
      '/repo/node_modules/@aparajita/capacitor-secure-storage/node_modules/@capacitor/core/dist/index.js',
      '../node_modules/@aparajita/capacitor-secure-storage/node_modules/@capacitor/core',
    ],
    ['\0/repo/node_modules/leaflet/dist/leaflet-src.js?commonjs-module', '../node_modules/leaflet'],
    ['/repo/app/src/main.tsx', null],
  ])('%s is in %s', (id, dir) => {
    // The leaflet row carries a leading NUL and a `?` suffix, which bundler plugins add to module
    // ids; both have to go before the path is made relative.
    expect(packageDirOf(ROOT, id)).toBe(dir);
  });
});

describe('packages bundled more than once', () => {
  it('names a package that two chunks take from two folders', () => {
    const chunks = {
      'assets/index.js': ['../node_modules/react'],
      'assets/dist-a.js': ['node_modules/@capacitor/core'],
      'assets/dist-b.js': ['../node_modules/@capacitor/core'],
      'assets/esm.js': ['../node_modules/@capacitor/camera', '../node_modules/react'],
    };
    // react is in two chunks but from one folder, so it is not listed. The folders come sorted,
    // and `../` goes before `node_modules` because a dot sorts before letters.
    expect(duplicatePackages(chunks)).toEqual([
      {
        name: '@capacitor/core',
        dirs: ['../node_modules/@capacitor/core', 'node_modules/@capacitor/core'],
      },
    ]);
  });

  // Folders are gathered in a set per name, so a repeated folder still counts once.
  it('accepts one copy shared by many chunks', () => {
    expect(
      duplicatePackages({
        'a.js': ['../node_modules/@capacitor/core'],
        'b.js': ['../node_modules/@capacitor/core'],
      }),
    ).toEqual([]);
  });
});
