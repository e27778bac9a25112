import type { NsfwPrediction } from './nudityVerdict.js';

/** Messages between the moderation worker and the server thread. */
export type WorkerRequest = { id: number; pixels: Uint8Array; width: number; height: number };

export type WorkerMessage =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'result'; id: number; predictions: NsfwPrediction[] }
  | { type: 'error'; id: number; message: string };
