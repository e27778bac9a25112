import { Model } from '../app/Model';
import { MAX_PICKED_PHOTOS, type PickedPhoto } from '../platform/photoPicker/types';

export interface PhotoGridState {
  /** What the grid shows: the library's photos on a phone, the chosen files in a browser. */
  photos: readonly PickedPhoto[];
  /** Addresses of the selected photos, in the order they were selected. */
  selected: readonly string[];
  /** The member tried to go past the limit; cleared once a photo is let go. */
  limitReached: boolean;
}

/**
 * The selection of the photo grid, shared by the phone's library grid and the browser's chosen
 * files. Nothing starts selected; every change the member makes hands the whole selection on.
 */
export class PhotoGridModel extends Model<PhotoGridState> {
  private readonly known = new Map<string, PickedPhoto>();

  constructor(
    private readonly onSelection: (photos: PickedPhoto[]) => void,
    readonly max: number = MAX_PICKED_PHOTOS,
  ) {
    super({ photos: [], selected: [], limitReached: false });
  }

  /** What the picker says once the limit stops a selection. */
  get limitText(): string {
    return `You can choose up to ${this.max} photos.`;
  }

  get selection(): PickedPhoto[] {
    return this.state.selected.flatMap((uri) => this.known.get(uri) ?? []);
  }

  isSelected(uri: string): boolean {
    return this.state.selected.includes(uri);
  }

  /** The photos to show (a page of the library); the selection stays as it is. */
  show(photos: readonly PickedPhoto[]): void {
    for (const photo of photos) this.known.set(photo.uri, photo);
    this.setState({ photos: [...photos] });
  }

  /** Photos chosen in one go (a browser's file chooser): shown, and selected up to the limit. */
  add(photos: readonly PickedPhoto[]): void {
    const fresh = photos.filter((photo) => !this.known.has(photo.uri));
    if (fresh.length === 0) return;
    for (const photo of fresh) this.known.set(photo.uri, photo);
    const room = Math.max(0, this.max - this.state.selected.length);
    const taken = fresh.slice(0, room).map((photo) => photo.uri);
    this.setState({
      photos: [...this.state.photos, ...fresh],
      selected: [...this.state.selected, ...taken],
      limitReached: fresh.length > room,
    });
    if (taken.length > 0) this.onSelection(this.selection);
  }

  /** A tap on a photo: selects it, or lets it go. */
  toggle(uri: string): void {
    if (!this.known.has(uri)) return;
    const { selected } = this.state;
    if (selected.includes(uri)) {
      this.setState({ selected: selected.filter((one) => one !== uri), limitReached: false });
    } else if (selected.length >= this.max) {
      this.setState({ limitReached: true });
      return;
    } else {
      this.setState({ selected: [...selected, uri] });
    }
    this.onSelection(this.selection);
  }

  /** A photo the server refused leaves the selection; the screen has dropped it already. */
  forget(uri: string): void {
    if (!this.isSelected(uri)) return;
    this.setState({ selected: this.state.selected.filter((one) => one !== uri) });
  }
}
