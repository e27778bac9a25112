import { Model } from '../app/Model';
import {
  dotColour,
  photoRatio,
  ringOffset,
  stripHeight,
  type PhotoSize,
} from './photoCarouselLayout';

export interface PhotoCarouselState {
  /** The strip's horizontal scroll offset; a new carousel starts on the first photo. */
  offset: number;
}

/** What the carousel draws at the current offset, for a window `width` wide. */
export interface PhotoCarouselLayout {
  /** Each page's height over the width. */
  ratios: number[];
  stripHeight: number;
  dotColours: string[];
  ringOffset: number;
}

/** The carousel's one value of its own, its scroll offset, and what follows from it. */
export class PhotoCarouselModel extends Model<PhotoCarouselState> {
  constructor() {
    super({ offset: 0 });
  }

  scrolled(offset: number): void {
    this.setState({ offset });
  }

  layout(photos: readonly PhotoSize[], width: number): PhotoCarouselLayout {
    const { offset } = this.state;
    const ratios = photos.map(photoRatio);
    return {
      ratios,
      stripHeight: stripHeight(ratios, width, offset),
      dotColours: ratios.map((_, dot) => dotColour(dot, ratios.length, width, offset)),
      ringOffset: ringOffset(ratios.length, width, offset),
    };
  }
}
