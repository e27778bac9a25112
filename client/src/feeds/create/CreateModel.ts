import { Model } from '../../app/Model';
import type { ScreenServices } from '../../app/Services';
import { PhotoGridModel } from '../../ui/PhotoGridModel';
import type { PhotoPermission, PickedPhoto } from '../../platform/photoPicker/types';
import { headTo, restingAt, type Transition } from '../../ui/Transition';
import { ClassListModel } from './ClassListModel';
import type { CreateKindRow } from './CreateKind';
import { insertCreatedItem } from '../../net/graphql/documents/insertCreatedItem';
import type { PendingPhoto } from './PendingPhoto';

export interface CreateState {
  /** What the member typed, sent as it stands (not trimmed). */
  text: string;
  /** The chosen classes, in the order they were chosen (announcements only). */
  classes: readonly number[];
  /** The selected photos, in the order the picker reports them. */
  photos: readonly PendingPhoto[];
  /** Publishing has started: the sections and the photo area give way to the progress. */
  uploading: boolean;
  photoPermission: PhotoPermission;
  /** The enabling rule's answer, also set on the route for the header's "Post". */
  canPost: boolean;
  /** The photo strip's height. */
  strip: Transition;
}

export type CreateServices = Pick<
  ScreenServices,
  'client' | 'rest' | 'alerts' | 'photoPicker' | 'browser' | 'navigation'
>;

type UploadOutcome = 'accepted' | 'refused' | 'failed';

const STRIP_HEIGHT = 100;
const STRIP_MOVE_MS = 500;
const NUDITY = 'IMAGE_CONTAINS_NUDITY';

/**
 * A creation screen, announcement or post: the text, the classes, the photos, and publishing,
 * which uploads every photo at once and then creates the item with the accepted ones.
 */
export class CreateModel extends Model<CreateState> {
  readonly grid: PhotoGridModel;
  /** The "Add Classes" list; announcements only. */
  readonly classList: ClassListModel | null;
  /** Photos the server took, by address, kept across attempts so none is sent twice. */
  private readonly accepted = new Map<string, number>();
  private appeared = false;

  constructor(
    private readonly services: CreateServices,
    readonly kind: CreateKindRow,
  ) {
    super({
      text: '',
      classes: [],
      photos: [],
      uploading: false,
      photoPermission: 'undetermined',
      canPost: false,
      strip: restingAt(kind.stripFollowsPhotos ? 0 : STRIP_HEIGHT),
    });
    this.grid = new PhotoGridModel((photos) => this.selectionChanged(photos));
    this.own(() => this.grid.dispose());
    this.classList = kind.hasClasses ? new ClassListModel(services.client) : null;
    if (this.classList) {
      const classList = this.classList;
      this.own(() => classList.dispose());
    }
  }

  get textSize(): number {
    return this.kind.textSize(this.state.text);
  }

  /** Before the screen is first drawn: the header's operation, and the permission, asked once. */
  shown(): void {
    if (this.appeared) return;
    this.appeared = true;
    this.services.navigation.setParams({ post: this.publish, canPost: false, uploading: false });
    this.services.photoPicker.libraryPermission().then(
      (photoPermission) => this.setState({ photoPermission }),
      () => undefined,
    );
  }

  /**
   * Leaving now would lose what the member put together: text or photos not yet sent. Once
   * publishing has started, leaving loses nothing (the item is still created).
   */
  get hasUnsent(): boolean {
    const { text, photos, uploading } = this.state;
    return !uploading && (text.trim() !== '' || photos.length > 0);
  }

  /** Asks before the screen is left with unsent content; `leave` carries the leaving on. */
  readonly confirmLeave = (leave: () => void): void => {
    this.services.alerts.alert(this.kind.discardTitle, undefined, [
      { text: 'Keep Editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: leave },
    ]);
  };

  readonly setText = (text: string): void => {
    this.setState({ text });
    this.applyRule();
  };

  readonly toggleClass = (id: number): void => {
    const { classes } = this.state;
    this.setState({
      classes: classes.includes(id) ? classes.filter((one) => one !== id) : [...classes, id],
    });
    this.applyRule();
  };

  readonly openSettings = (): void => {
    this.services.browser.openSettings().catch(() => undefined);
  };

  private selectionChanged(picked: readonly PickedPhoto[]): void {
    const photos = picked.map((photo) => ({
      ...photo,
      percent: 0,
      done: this.accepted.has(photo.uri),
    }));
    this.setState({ photos, strip: this.stripFor(photos.length) });
    this.applyRule();
  }

  private stripFor(count: number): Transition {
    if (!this.kind.stripFollowsPhotos) return this.state.strip;
    return headTo(this.state.strip, count > 0 ? STRIP_HEIGHT : 0, STRIP_MOVE_MS);
  }

  private applyRule(): void {
    const canPost = this.kind.canPost(this.state);
    if (canPost === this.state.canPost) return;
    this.setState({ canPost });
    if (!this.disposed) this.services.navigation.setParams({ canPost });
  }

  private setUploading(uploading: boolean): void {
    // A closed screen's route is gone; its header has nothing left to show.
    if (!this.disposed) this.services.navigation.setParams({ uploading });
    this.setState({ uploading });
  }

  private patchPhoto(uri: string, patch: Partial<PendingPhoto>): void {
    this.setState({
      photos: this.state.photos.map((photo) =>
        photo.uri === uri ? { ...photo, ...patch } : photo,
      ),
    });
  }

  private dropPhoto(uri: string): void {
    const photos = this.state.photos.filter((photo) => photo.uri !== uri);
    this.setState({ photos, strip: this.stripFor(photos.length) });
    this.grid.forget(uri);
  }

  /** The header's "Post": every photo up at once, then the item with the accepted ones. */
  readonly publish = async (): Promise<void> => {
    if (this.state.uploading || !this.state.canPost) return;
    this.setUploading(true);
    const start = this.state.photos;
    const outcomes = await Promise.all(start.map((photo) => this.upload(photo)));
    if (outcomes.includes('failed')) {
      this.backToEditing(true);
      return;
    }
    const photos = start.flatMap((photo) => {
      const id = this.accepted.get(photo.uri);
      return id === undefined ? [] : [id];
    });
    // Every photo of a caption-less post was refused: there is nothing left to publish.
    if (!this.kind.hasClasses && photos.length === 0 && this.state.text.trim() === '') {
      this.backToEditing(false);
      return;
    }
    const { kind } = this;
    try {
      await kind.send(
        this.services.client,
        { content: this.state.text, classes: this.state.classes, photos },
        (cache, item) => insertCreatedItem(cache, kind.feed, kind.edgeTypeName, item),
      );
    } catch {
      this.backToEditing(true);
      return;
    }
    // A member who left with the back control is already on the feed.
    if (!this.disposed) this.services.navigation.goBack();
  };

  private async upload(photo: PendingPhoto): Promise<UploadOutcome> {
    if (this.accepted.has(photo.uri)) return 'accepted';
    let file: string;
    try {
      file = await this.services.photoPicker.uploadable(photo);
    } catch {
      // A photo the phone cannot turn into a JPEG is one the server would refuse.
      this.dropPhoto(photo.uri);
      return 'refused';
    }
    try {
      const envelope = await this.services.rest.photos.upload(file, (percent) =>
        this.patchPhoto(photo.uri, { percent }),
      );
      if (!envelope.success) {
        if (envelope.payload.code === NUDITY) {
          this.services.alerts.alert(
            'Moderation Error',
            'Our servers have deemed one of your photos inappropriate and it will not be uploaded.',
          );
        }
        this.dropPhoto(photo.uri);
        return 'refused';
      }
      const id = envelope.payload?.id;
      if (typeof id !== 'number') return 'failed';
      this.accepted.set(photo.uri, id);
      this.patchPhoto(photo.uri, { done: true });
      return 'accepted';
    } catch {
      return 'failed';
    }
  }

  /** Publishing stopped short: the work is handed back to edit, and "Post" can be pressed again. */
  private backToEditing(lostConnection: boolean): void {
    this.setState({
      photos: this.state.photos.map((photo) => (photo.done ? photo : { ...photo, percent: 0 })),
    });
    this.setUploading(false);
    this.applyRule();
    if (lostConnection && !this.disposed) {
      this.services.alerts.alert('Network Error', 'Please try again once connected');
    }
  }
}
