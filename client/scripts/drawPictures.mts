// Draws every picture of the app into client/assets/ from its SVG in pictures.ts. Run it after
// changing a drawing and commit the PNGs with it:  npx tsx scripts/drawPictures.mts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { PICTURES, pictureSvg } from './pictures';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

for (const picture of PICTURES) {
  const target = join(assets, picture.file);
  mkdirSync(dirname(target), { recursive: true });
  const { width, height } = await sharp(Buffer.from(pictureSvg(picture)))
    .png({ compressionLevel: 9 })
    .toFile(target);
  console.log(`${picture.file} ${width}×${height}`);
}
