/**
 * The headers of the web client's files: what a page may load and run, and how long a browser
 * keeps each file.
 */

/** Every file name Expo's export gives an asset ends in a hash of its content. */
const HASHED_NAME = /\.[0-9a-f]{32}\.[a-z0-9]+$/;
const HASHED_FOLDER = '_expo/static/';
const ASSET_FOLDER = 'assets/';

const A_YEAR = 'public, max-age=31536000, immutable';
/** Files whose names stay the same across builds (favicon, manifest, the QR decoder). */
const A_DAY = 'public, max-age=86400';
const REVALIDATE = 'no-cache';

/**
 * How long a browser keeps a file of the export, by its name relative to the export's folder
 * ("/"-separated). Pages and the service worker are asked again each time, so a new build reaches
 * members at once (a browser keeps an old worker for up to a day otherwise).
 */
export function cacheControlFor(name: string): string {
  if (name.endsWith('.html') || name.endsWith('push-worker.js')) return REVALIDATE;
  if (name.startsWith(HASHED_FOLDER)) return A_YEAR;
  if (name.startsWith(ASSET_FOLDER) && HASHED_NAME.test(name)) return A_YEAR;
  return A_DAY;
}

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The page runs only the export's own scripts: a script slipped into a page could read the
 * member's token. The QR decoder is WebAssembly (compiled, never eval'd); styles are set inline by
 * react-native-web; photos come from the server's public address, which may be another origin
 * than the page's; the API and its WebSocket are the page's own origin.
 */
export function contentSecurityPolicy(publicUrl: string): string {
  const photos = originOf(publicUrl);
  const images = ["'self'", 'data:', 'blob:', ...(photos ? [photos] : [])];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...new Set(images)],
    'media-src': ["'self'", 'blob:'],
    // Photos picked in the browser are read back from their blob: address to be uploaded.
    'connect-src': ["'self'", 'blob:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'font-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The camera serves the code scanner on the page itself; nothing else is asked for. */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
].join(', ');

/** The headers of every page the web client answers with. */
export function pageHeaders(publicUrl: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(publicUrl),
    'permissions-policy': PERMISSIONS_POLICY,
  };
}
