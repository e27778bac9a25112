/** A picture as the classifier reads it: RGB, 8 bits a channel, row by row. */
export interface RgbImage {
  data: Uint8Array;
  width: number;
  height: number;
}

export interface ModerationVerdict {
  allowed: boolean;
}

/**
 * Decides whether a photo may be shown to members, before anything of it is stored. Rejects with
 * `ModerationUnavailableError` when it cannot decide: callers refuse the photo then (fail closed).
 */
export interface ModerationPort {
  /**
   * Gets ready to classify (loads the model) ahead of the first photo; settles once ready, or
   * rejects when it cannot be, in which case photos are refused as `classify` says.
   */
  start(): Promise<void>;
  classify(image: RgbImage): Promise<ModerationVerdict>;
  close(): Promise<void>;
}

export class ModerationUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ModerationUnavailableError';
  }
}

/** The side the classifier reads, in pixels: the model's input size. */
export const MODERATION_IMAGE_SIZE = 224;
