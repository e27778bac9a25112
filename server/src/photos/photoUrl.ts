import type { Settings } from '../settings.js';

/** Photos are served under unguessable names; the name is the only key to the picture. */
export function photoUrl(settings: Pick<Settings, 'publicUrl'>, fileKey: string): string {
  return `${settings.publicUrl}photos/${fileKey}.jpg`;
}
