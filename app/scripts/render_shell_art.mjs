// Writes every launcher icon, adaptive icon layer and splash screen of the native shells from
// app/assets-src/shell/ (see shell_art.mjs), and the web app's icons. The PNGs are committed; run this again after
// changing the artwork.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SHELL_IMAGES, WEB_APP_ICONS, appDir, encodePng, renderPixels } from './shell_art.mjs';

await mkdir(join(appDir, 'public', 'icons'), { recursive: true });
for (const [path, image] of Object.entries({ ...SHELL_IMAGES, ...WEB_APP_ICONS })) {
  const png = encodePng(image, renderPixels(image));
  await writeFile(join(appDir, path), png);
  console.log(`${path}  ${image.width}x${image.height}  ${png.length} bytes`);
}
