import type { ModerationVerdict } from './moderationPort.js';

/** The classes of the bundled NSFW model, each with a probability; together they sum to 1. */
export type NsfwClassName = 'Drawing' | 'Hentai' | 'Neutral' | 'Porn' | 'Sexy';

export interface NsfwPrediction {
  className: NsfwClassName;
  probability: number;
}

/**
 * Most members are minors, so the line is drawn cautiously: a wrongly refused photo costs its
 * sender a retake, a wrongly accepted one is shown to children. A photo is refused when
 * - explicit content (Porn + Hentai) reaches 0.4, or
 * - explicit and suggestive content together (Porn + Hentai + Sexy) reach 0.7.
 * "Sexy" alone does not refuse below 0.7: the model gives that class to swimwear and sports
 * kit, which a band's summer trip photos may well show.
 */
export const EXPLICIT_LIMIT = 0.4;
export const SUGGESTIVE_LIMIT = 0.7;

export function nudityVerdict(predictions: readonly NsfwPrediction[]): ModerationVerdict {
  const p = (name: NsfwClassName) =>
    predictions.find((prediction) => prediction.className === name)?.probability ?? 0;
  const explicit = p('Porn') + p('Hentai');
  const suggestive = explicit + p('Sexy');
  return { allowed: explicit < EXPLICIT_LIMIT && suggestive < SUGGESTIVE_LIMIT };
}
