// The launcher icons, adaptive icon layers and splash screens of the native shells, rendered
// from app/assets-src/shell/. One table names every image file the Android and iOS projects
// hold; `npm run -w app icons` writes them and a unit test re-renders each and compares.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

export const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(appDir, 'assets-src', 'shell');

/**
 * @typedef {{ source: string, width: number, height: number, opaque: boolean, markShare?: number }} ShellImage
 * `source` is an SVG in assets-src/shell/; a splash (`markShare` set) is that mark centred on
 * white, `markShare` of the shorter side wide. Opaque images are written without alpha: the
 * App Store refuses an app icon that has any.
 */

const DENSITIES = /** @type {const} */ ([
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]);

// The Android template's splash sizes per density bucket, portrait (landscape swaps them).
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** @returns {Record<string, ShellImage>} keyed by path below app/ */
function shellImages() {
  /** @type {Record<string, ShellImage>} */
  const images = {};
  for (const [bucket, factor] of DENSITIES) {
    const mipmap = `${ANDROID_RES}/mipmap-${bucket}`;
    const icon = 48 * factor;
    const layer = 108 * factor;
    images[`${mipmap}/ic_launcher.png`] = {
      source: 'launcher_legacy.svg',
      width: icon,
      height: icon,
      opaque: false,
    };
    images[`${mipmap}/ic_launcher_round.png`] = {
      source: 'launcher_round.svg',
      width: icon,
      height: icon,
      opaque: false,
    };
    images[`${mipmap}/ic_launcher_foreground.png`] = {
      source: 'launcher_foreground.svg',
      width: layer,
      height: layer,
      opaque: false,
    };
    const [w, h] = SPLASH_PORTRAIT[bucket];
    const splash = { source: 'splash_mark.svg', opaque: true, markShare: 0.36 };
    images[`${ANDROID_RES}/drawable-port-${bucket}/splash.png`] = {
      ...splash,
      width: w,
      height: h,
    };
    images[`${ANDROID_RES}/drawable-land-${bucket}/splash.png`] = {
      ...splash,
      width: h,
      height: w,
    };
  }
  images[`${ANDROID_RES}/drawable/splash.png`] = {
    source: 'splash_mark.svg',
    width: 480,
    height: 320,
    opaque: true,
    markShare: 0.36,
  };
  images[`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`] = {
    source: 'launcher_square.svg',
    width: 1024,
    height: 1024,
    opaque: true,
  };
  // The launch screen fills the screen with this square (aspect fill), so the mark is kept
  // small enough to sit like the web splash on a phone.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    images[`${IOS_ASSETS}/Splash.imageset/${name}`] = {
      source: 'splash_mark.svg',
      width: 2732,
      height: 2732,
      opaque: true,
      markShare: 0.18,
    };
  }
  return images;
}

export const SHELL_IMAGES = shellImages();

/**
 * The installable web app's icons, in the sizes browsers ask for: the rounded tile as the
 * shells' older launchers show it, and the full-bleed square, whose mark stays inside the
 * circle a maskable icon may be cut to, for masks and the iPhone's home screen.
 * @type {Record<string, ShellImage>}
 */
export const WEB_APP_ICONS = {
  'public/icons/icon-192.png': {
    source: 'launcher_legacy.svg',
    width: 192,
    height: 192,
    opaque: false,
  },
  'public/icons/icon-512.png': {
    source: 'launcher_legacy.svg',
    width: 512,
    height: 512,
    opaque: false,
  },
  'public/icons/maskable-512.png': {
    source: 'launcher_square.svg',
    width: 512,
    height: 512,
    opaque: true,
  },
  'public/icons/apple-touch-icon.png': {
    source: 'launcher_square.svg',
    width: 180,
    height: 180,
    opaque: true,
  },
};

/** @param {ShellImage} image */
function svgOf(image) {
  const svg = readFileSync(join(artDir, image.source), 'utf8');
  if (image.markShare === undefined) return svg;
  const { width, height, markShare } = image;
  const side = Math.round(Math.min(width, height) * markShare);
  const placed = svg.replace(
    '<svg ',
    `<svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" `,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/>${placed}</svg>`;
}

/**
 * Straight (not premultiplied) pixels, RGB when opaque, RGBA otherwise.
 * @param {ShellImage} image
 * @returns {Buffer}
 */
export function renderPixels(image) {
  const rendered = new Resvg(svgOf(image), {
    fitTo: { mode: 'width', value: image.width },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== image.width || rendered.height !== image.height) {
    throw new Error(
      `${image.source} renders at ${rendered.width}x${rendered.height}, not ${image.width}x${image.height}`,
    );
  }
  const rgba = rendered.pixels;
  const channels = image.opaque ? 3 : 4;
  const out = Buffer.alloc(image.width * image.height * channels);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += channels) {
    const a = rgba[i + 3];
    for (let c = 0; c < 3; c++) {
      const premultiplied = rgba[i + c];
      // resvg hands out premultiplied colour; PNG stores it straight.
      out[o + c] =
        image.opaque || a === 255
          ? premultiplied
          : a === 0
            ? 0
            : Math.min(255, Math.round((premultiplied * 255) / a));
    }
    if (!image.opaque) out[o + 3] = a;
  }
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An 8-bit PNG with every row unfiltered: larger than it could be, but the unit test can read
 * it back with a few lines and compare pixels, whatever zlib wrote the file.
 * @param {ShellImage} image @param {Buffer} pixels
 */
export function encodePng(image, pixels) {
  const channels = image.opaque ? 3 : 4;
  const stride = image.width * channels;
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++)
    pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header[8] = 8;
  header[9] = image.opaque ? 2 : 6;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reads back what `encodePng` wrote; anything else (another filter, palette, 16 bits, an
 * image from elsewhere) is refused.
 * @param {Buffer} png
 * @returns {{ width: number, height: number, opaque: boolean, pixels: Buffer }}
 */
export function decodePng(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  /** @type {Buffer[]} */
  const data = [];
  let width = 0;
  let height = 0;
  let colorType = -1;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colorType = body[9];
      if (body[8] !== 8 || (colorType !== 2 && colorType !== 6) || body[12] !== 0) {
        throw new Error('not an 8-bit RGB(A) PNG without interlacing');
      }
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const channels = colorType === 2 ? 3 : 4;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  if (raw.length !== (stride + 1) * height) throw new Error('image data of the wrong length');
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    if (raw[y * (stride + 1)] !== 0) throw new Error('filtered rows: not written by this script');
    raw.copy(pixels, y * stride, y * (stride + 1) + 1, (y + 1) * (stride + 1));
  }
  return { width, height, opaque: colorType === 2, pixels };
}
