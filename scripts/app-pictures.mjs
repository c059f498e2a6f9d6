// Makes the WebP copies of the app's own pictures at the widths the home screen shows them (one and
// two device pixels per CSS pixel), beside the JPEG each is made from. Run after changing a picture:
//   node scripts/app-pictures.mjs
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ASSETS = fileURLToPath(new URL('../src/assets/', import.meta.url));

/** Each picture and the widths it is served at; keep in step with the home screen's `sizes`. */
const APP_PICTURES = {
  'img/slides/one.jpg': [400, 800],
  'img/slides/two.jpg': [400, 800],
  'img/slides/three.jpg': [400, 800],
  'img/slides/four.jpg': [360, 720],
  'one.jpg': [182, 364],
  'two.jpg': [182, 364],
  'three.jpg': [182, 364],
  'four.jpg': [182, 364],
};

for (const [file, widths] of Object.entries(APP_PICTURES)) {
  for (const width of widths) {
    const out = file.replace(/\.jpg$/, `-${width}.webp`);
    const { size } = await sharp(ASSETS + file)
      .resize({ width })
      .webp({ quality: 78 })
      .toFile(ASSETS + out);
    console.log(`${out}: ${(size / 1024).toFixed(1)} KiB`);
  }
}
