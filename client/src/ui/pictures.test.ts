/*
 * Keeps the picture paths written in the source, the list of drawings and the stored PNG files in
 * step. One test scans the source text for paths that no drawing covers; the other renders each
 * drawing again and compares it with its stored file, first by size, then by pixels.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PICTURES, SCALE, picturePath, pictureSvg } from '../../scripts/pictures';

const client = join(__dirname, '..', '..');

/**
 * Files ending in `.test.ts` are skipped, so a path quoted there does not count as named.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('pictures', () => {
  it('draws every picture that the app names', () => {
    const drawn = new Set(PICTURES.map((picture) => picture.file));
    const named = sourceFiles(join(client, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/assets\/([\w/]+\.png)/g)].map((match) => ({
        file: relative(client, file),
        picture: match[1],
      })),
    );
    // Without this, a scan that found nothing would pass the next check.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(({ picture }) => !drawn.has(picture))).toEqual([]);
  });

  it.each(PICTURES.map((picture) => [picture.file, picture] as const))(
    '%s is committed as drawn, at three times its size',
    async (_file, picture) => {
      const committed = sharp(join(client, picturePath(picture)));
      const { format, width, height } = await committed.metadata();
      expect({ format, width, height }).toEqual({
        format: 'png',
        width: Math.round(picture.width * SCALE),
        height: Math.round(picture.height * SCALE),
      });
      // The committed file still matches its drawing (re-run the script after an edit).
      const [stored, fresh] = await Promise.all([
        committed.ensureAlpha().raw().toBuffer(),
        sharp(Buffer.from(pictureSvg(picture)))
          .ensureAlpha()
          .raw()
          .toBuffer(),
      ]);
      // The loop covers the stored bytes only, so a longer fresh buffer would otherwise go
      // unnoticed.
      expect(stored.length).toBe(fresh.length);
      let difference = 0;
      for (let i = 0; i < stored.length; i += 1) difference += Math.abs(stored[i] - fresh[i]);
      // The mean per channel byte, out of 255: 400 bytes pass with a total of 399, not 400.
      expect(difference / stored.length).toBeLessThan(1);
    },
  );
});
