// Writes every launcher icon, adaptive icon layer and splash screen of the native shells from
// app/assets-src/shell/ (see shell_art.mjs). The PNGs are committed; run this again after
// changing the artwork.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SHELL_IMAGES, appDir, encodePng, renderPixels } from './shell_art.mjs';

for (const [path, image] of Object.entries(SHELL_IMAGES)) {
  const png = encodePng(image, renderPixels(image));
  await writeFile(join(appDir, path), png);
  console.log(`${path}  ${image.width}x${image.height}  ${png.length} bytes`);
}
