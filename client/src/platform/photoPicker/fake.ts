import type { PhotoPick, PhotoPickerPort } from './types';

/** Answers each pick with the next scripted answer, a cancellation once they run out. */
export class FakePhotoPicker implements PhotoPickerPort {
  readonly answers: PhotoPick[] = [];
  picks = 0;

  answer(...answers: PhotoPick[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickPhoto(): Promise<PhotoPick> {
    this.picks += 1;
    return this.answers.shift() ?? { kind: 'cancelled' };
  }
}
