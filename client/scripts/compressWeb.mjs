// Compresses the exported web client once, at export time: beside every text file of `dist/`
// go its brotli (.br) and gzip (.gz) forms, which the server sends to browsers that take them.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.wasm',
  '.txt',
  '.ico',
]);
/** Below this, a compressed copy saves less than its own headers cost. */
const SMALLEST = 1024;

const brotli = promisify(brotliCompress);
const deflate = promisify(gzip);

async function* filesUnder(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

const root = path.resolve(process.argv[2] ?? 'dist');
let before = 0;
let after = 0;
for await (const file of filesUnder(root)) {
  if (!COMPRESSIBLE.has(path.extname(file)) || (await stat(file)).size < SMALLEST) continue;
  const bytes = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    deflate(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
  before += bytes.length;
  after += br.length;
}
console.log(
  `compressed ${(before / 1e6).toFixed(2)} MB of the web client to ${(after / 1e6).toFixed(2)} MB (brotli)`,
);
