/*
 * Measures the built web client on disk: it reads index.html, adds up the sizes of the scripts
 * named there and returns a verdict on the raw total. The compressed total only informs the detail
 * text.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Verdict } from './verdict.js';

const WEB_DIR = fileURLToPath(new URL('../client/dist/', import.meta.url));
const TARGET_MB = 1.6;

async function sizeOf(file: string): Promise<number | null> {
  try {
    return (await stat(file)).size;
  } catch {
    // Any failure of stat counts as absent, and the caller decides whether that matters.
    return null;
  }
}

/** The scripts a start of the web app loads (those index.html names), raw and as sent (brotli). */
export async function benchWebBundle(): Promise<Verdict> {
  const html = await readFile(path.join(WEB_DIR, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let sent = 0;
  for (const src of scripts) {
    const file = path.join(WEB_DIR, src.replace(/^\//, ''));
    const size = await sizeOf(file);
    if (size === null) throw new Error(`index.html names ${src}, which the build lacks`);
    raw += size;
    // A script without a .br copy counts at its raw size.
    sent += (await sizeOf(`${file}.br`)) ?? size;
  }
  // Decimal megabytes, compared unrounded: 1,604,000 bytes print as 1.60 yet miss the target.
  const mb = raw / 1e6;
  return {
    name: 'web bundle loaded at start',
    detail: `${scripts.length} scripts, ${(sent / 1e6).toFixed(2)} MB as sent (brotli)`,
    ratio: mb,
    unit: ' MB raw',
    target: `at most ${TARGET_MB.toFixed(2)} MB raw`,
    holds: mb <= TARGET_MB,
  };
}
