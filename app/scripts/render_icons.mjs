// Renders app/assets-src/<name>.svg to app/public/images/<name>.png. The PNGs are committed, so
// building the app needs no native renderer; run this again after changing any SVG.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(appDir, 'assets-src');
const outDir = join(appDir, 'public', 'images');

// Rendered at three times the largest size a page shows each image at, so it stays sharp on
// 3x phone screens. The size is a width unless `side` says height.
const SCALE = 3;
const menu = { size: 40 }; // home page menu entries
const row = { size: 25 }; // settings rows
const method = { size: 30 }; // punch methods, sheet entries, attachment types, month arrows
const status = { size: 20, side: 'height' }; // daily attendance legend and day status

/** @type {Record<string, { size: number, side?: 'width' | 'height' }>} */
const IMAGES = {
  checkInOut: menu,
  punchRecord: menu,
  dailyAttendance: menu,
  myLeave: menu,
  companyHolidays: menu,
  workingCalendar: menu,
  leaveManagement: menu,
  settings: menu,

  companyId: row,
  company: row,
  staffNo: row,
  nickname: row,
  changePassword: row,
  language: row,
  version: row,
  wifiManagement: row,
  geoLocationManagement: row,

  wifi: method,
  machine: method,
  qrPassive: method,
  qrInitiative: method,
  camera: method,
  album: method,
  refresh: method,
  month_left: method,
  month_right: method,
  jpg: method,
  pdf: method,
  file: method,
  // Also the draggable marker on the geo point map, which reads better a little larger.
  location: { size: 40 },

  workingDay: status,
  dayOff: status,
  asterisk: status,
  lessPunchCard: status,
  beLate: status,
  leaveEarly: status,
  workingDay1: { size: 60, side: 'height' },
  dayOff1: { size: 60, side: 'height' },

  photo: { size: 90 },
  delete: { size: 16 },
  orvanta_logo_outlined: { size: 150 },
};

const sources = (await readdir(srcDir))
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -'.svg'.length));
const unlisted = sources.filter((name) => !(name in IMAGES));
const missing = Object.keys(IMAGES).filter((name) => !sources.includes(name));
if (unlisted.length || missing.length) {
  if (unlisted.length) console.error(`No size given for: ${unlisted.join(', ')}`);
  if (missing.length) console.error(`No SVG source for: ${missing.join(', ')}`);
  process.exit(1);
}

await mkdir(outDir, { recursive: true });
for (const [name, { size, side = 'width' }] of Object.entries(IMAGES)) {
  const svg = await readFile(join(srcDir, `${name}.svg`));
  const png = new Resvg(svg, {
    fitTo: { mode: side, value: size * SCALE },
    // Every image is drawn in paths; skipping system fonts keeps the output machine-independent.
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  await writeFile(join(outDir, `${name}.png`), png);
  console.log(`${name}.png  ${side} ${size * SCALE}px  ${png.length} bytes`);
}
