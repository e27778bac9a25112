/** What one pick from the photo library came to. */
export type PhotoPick =
  { kind: 'picked'; uri: string } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown };

/** The device's photo library, asked for one photo's file address (never its data). */
export interface PhotoPickerPort {
  pickPhoto(): Promise<PhotoPick>;
}
