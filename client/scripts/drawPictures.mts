// Draws every picture of the app into client/assets/ (and the web icons into public/) from its SVG in pictures.ts. Run it after
// changing a drawing and commit the PNGs with it:  npx tsx scripts/drawPictures.mts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { PICTURES, picturePath, pictureSvg } from './pictures';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');

for (const picture of PICTURES) {
  const target = join(client, picturePath(picture));
  mkdirSync(dirname(target), { recursive: true });
  const { width, height } = await sharp(Buffer.from(pictureSvg(picture)))
    .png({ compressionLevel: 9 })
    .toFile(target);
  console.log(`${picturePath(picture)} ${width}×${height}`);
}
