import type { PhotoPermission, PhotoPick, PhotoPickerPort, PickedPhoto } from './types';

/** Answers each pick with the next scripted answer, a cancellation once they run out. */
export class FakePhotoPicker implements PhotoPickerPort {
  readonly answers: PhotoPick[] = [];
  picks = 0;
  permission: PhotoPermission = 'granted';
  permissionAsks = 0;
  /** Scripted conversions by original address; others upload from where they are. */
  readonly conversions = new Map<string, string>();

  answer(...answers: PhotoPick[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickPhoto(): Promise<PhotoPick> {
    this.picks += 1;
    return this.answers.shift() ?? { kind: 'cancelled' };
  }

  async libraryPermission(): Promise<PhotoPermission> {
    this.permissionAsks += 1;
    return this.permission;
  }

  async uploadable(photo: PickedPhoto): Promise<string> {
    return this.conversions.get(photo.uri) ?? photo.uri;
  }
}
