/*
 * Draws map tiles as SVG text without any image files or outside map service. Latitude and
 * longitude are projected to pixels of the whole world at a zoom, and subtracting the tile's
 * corner gives positions inside the tile. Callers check the numbers with the range test first,
 * since the drawing itself doesn't.
 */
import { PLACES } from './gazetteer';

const SIZE = 256;

/**
 * World pixels from the north-west corner: at zoom 0, latitude 0 and longitude 0 land on 128, 128,
 * the middle of the single tile.
 */
function project(lat: number, lng: number, z: number) {
  const scale = SIZE * 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: ((lng + 180) / 360) * scale,
    y: ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale,
  };
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A Web Mercator (WGS-84) tile drawn on the spot: a paper background, a grid, and the
 * gazetteer's places with their names, enough to see where a marker stands.
 */
export function mapTileSvg(z: number, x: number, y: number): string {
  const left = x * SIZE;
  const top = y * SIZE;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    `<rect width="${SIZE}" height="${SIZE}" fill="#f2efe9"/>`,
    `<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="#e4ded3" stroke-width="1"/>`,
    `<path d="M0 0.5H256M0.5 0V256" stroke="#d6cfc2" stroke-width="1"/>`,
  ];
  if (z >= 10) {
    for (const place of PLACES) {
      const p = project(place.wgs84.lat, place.wgs84.lng, z);
      const px = p.x - left;
      const py = p.y - top;
      // The margin keeps places just outside the tile, whose dot or label may reach into it; each
      // neighbouring tile then draws its own part of a name crossing the edge.
      if (px < -120 || px > SIZE + 120 || py < -20 || py > SIZE + 20) continue;
      parts.push(
        `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="4" fill="#1b9cc9"/>`,
        `<text x="${(px + 7).toFixed(1)}" y="${(py + 4).toFixed(1)}" font-size="12" font-family="sans-serif" fill="#333">${escapeXml(place.name)}</text>`,
      );
    }
  }
  parts.push(
    `<text x="4" y="${SIZE - 4}" font-size="9" font-family="monospace" fill="#b5ad9f">${z}/${x}/${y}</text>`,
    '</svg>',
  );
  return parts.join('');
}

/**
 * A zoom has 2^z tiles a side, so zoom 2 takes x and y from 0 to 3. NaN and fractions fail the
 * integer test.
 */
export function validTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) && z >= 0 && z <= 22 && x >= 0 && x < n && y >= 0 && y < n
  );
}
