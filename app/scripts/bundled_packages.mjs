// Which installed package copies each chunk of a build is made of. Two copies of one package
// (a plugin that pulls in its own @capacitor/core, say) load twice and, for a runtime that
// keeps state, run as two: `npm run size` fails on them.
import { relative, sep } from 'node:path';

export const PACKAGES_FILE = '.vite/packages.json';

/**
 * The folder of the installed package a module comes from, relative to `root`
 * ("node_modules/@scope/name"), or null for the app's own modules.
 * @param {string} root
 * @param {string} moduleId
 * @returns {string | null}
 */
export function packageDirOf(root, moduleId) {
  const path = relative(root, moduleId.replace(/^\0/, '').replace(/\?.*$/, ''))
    .split(sep)
    .join('/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  const name = parts[0]?.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return name ? `${path.slice(0, at)}node_modules/${name}` : null;
}

/**
 * Packages found in more than one folder of the build, each with its folders.
 * @param {Record<string, readonly string[]>} chunks package folders by chunk file
 * @returns {{ name: string, dirs: string[] }[]}
 */
export function duplicatePackages(chunks) {
  const dirsByName = new Map();
  for (const dirs of Object.values(chunks)) {
    for (const dir of dirs) {
      const name = dir.slice(dir.lastIndexOf('node_modules/') + 'node_modules/'.length);
      if (!dirsByName.has(name)) dirsByName.set(name, new Set());
      dirsByName.get(name).add(dir);
    }
  }
  return [...dirsByName]
    .filter(([, dirs]) => dirs.size > 1)
    .map(([name, dirs]) => ({ name, dirs: [...dirs].sort() }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Writes the package folders of every chunk beside Vite's manifest.
 * @returns {import('vite').Plugin}
 */
export function bundledPackages() {
  let root = '';
  return {
    name: 'orvanta-bundled-packages',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_, bundle) {
      const chunks = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        const dirs = new Set(output.moduleIds.map((id) => packageDirOf(root, id)));
        dirs.delete(null);
        chunks[file] = [...dirs].sort();
      }
      this.emitFile({
        type: 'asset',
        fileName: PACKAGES_FILE,
        source: `${JSON.stringify(chunks, null, 2)}\n`,
      });
    },
  };
}
