// Prints the gzipped size of the entry script and of each page chunk (and each part a page
// loads after it draws) of the last build.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKAGES_FILE, duplicatePackages } from './bundled_packages.mjs';

const ENTRY_BUDGET_KB = 90;
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gzipKb = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
const row = (label, kb) => console.log(`${kb.toFixed(1).padStart(8)} KB  ${label}`);

const entries = Object.entries(manifest);
const [entryName, entry] = entries.find(([, chunk]) => chunk.isEntry);
console.log('gzipped sizes');
const entryKb = gzipKb(entry.file);
row(`entry  ${entryName}`, entryKb);
for (const [name, chunk] of entries.sort(([a], [b]) => a.localeCompare(b))) {
  if (!chunk.isDynamicEntry || !name.includes('/routes/')) continue;
  // A page's own parts loaded after it draws (the punch page's method sheet) are not pages.
  const kind = name.endsWith('_page.tsx') ? 'page' : 'part';
  row(`${kind}   ${name}`, gzipKb(chunk.file));
}
for (const [name, chunk] of entries) {
  if (!chunk.isEntry && !chunk.isDynamicEntry && chunk.file.endsWith('.js')) {
    row(`shared ${name}`, gzipKb(chunk.file));
  }
}
console.log(
  `entry budget: ${ENTRY_BUDGET_KB} KB, ${entryKb <= ENTRY_BUDGET_KB ? 'within' : 'OVER'}`,
);

const packagesPath = join(dist, PACKAGES_FILE);
if (!existsSync(packagesPath)) {
  console.error(`No ${PACKAGES_FILE} in the build: run \`npm run build\` again.`);
  process.exit(1);
}
const duplicates = duplicatePackages(JSON.parse(readFileSync(packagesPath, 'utf8')));
for (const { name, dirs } of duplicates) {
  console.error(`${name} is bundled twice, from ${dirs.join(' and ')}: make it one version.`);
}
if (duplicates.length > 0) process.exit(1);
console.log('every package bundled once');
