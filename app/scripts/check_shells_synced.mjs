// After a sync: the committed Android and iOS projects must be exactly what the sync leaves.
// A plugin added to package.json without syncing changes the generated plugin lists
// (capacitor.settings.gradle, capacitor.build.gradle, Podfile) and fails here, as does a
// version or build number changed in package.json without stamping the projects.
import { execFileSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppVersion, versionDrift } from './app_version.mjs';

const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const drift = versionDrift(appDir);
if (drift.length > 0) {
  const { version, build } = readAppVersion(appDir);
  console.error(`Not version ${version}, build ${build} of app/package.json: ${drift.join(', ')}`);
  console.error('Run `npm run shells:sync` and commit.');
  process.exit(1);
}
try {
  execFileSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: appDir, stdio: 'ignore' });
} catch {
  console.warn('Not a git checkout: the synced shells cannot be compared with the committed ones.');
  process.exit(0);
}
const changed = execFileSync(
  'git',
  ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'],
  { cwd: appDir, encoding: 'utf8' },
).trim();
if (changed !== '') {
  console.error('The native shells are out of date; run `npm run shells:sync` and commit:');
  console.error(changed);
  process.exit(1);
}
console.log('The native shells match the installed plugins.');
