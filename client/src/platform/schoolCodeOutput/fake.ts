/*
 * Keeps the arguments of each call in call order, while nothing is printed or shared.
 */
import type { PosterSource, SchoolCodeOutputPort } from './types';

/** Records what the screen asked for. */
export class FakeSchoolCodeOutput implements SchoolCodeOutputPort {
  readonly prepared: string[] = [];
  readonly outputs: PosterSource[] = [];
  released = 0;

  constructor(readonly action: 'Print' | 'Share' = 'Print') {}

  preparePrint(elementId: string): () => void {
    this.prepared.push(elementId);
    return () => {
      // Counts calls, not distinct undos: running one undo twice adds two.
      this.released += 1;
    };
  }

  async output(poster: PosterSource): Promise<void> {
    this.outputs.push(poster);
  }
}
