import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';

/** The pictures a tile can show; the view maps them to the bundled graphics. */
export type HomePicture = 'Posts' | 'Calendar';

export interface HomeTileData {
  label: string;
  picture: HomePicture;
  route: string;
}

export interface HomeState {
  tiles: readonly HomeTileData[];
}

const TILES: readonly HomeTileData[] = [
  { label: 'Posts', picture: 'Posts', route: 'Posts' },
  { label: 'Calendars', picture: 'Calendar', route: 'Calendar' },
];

/** The root of the Home tab: tiles that lead to the posts feed and to the calendars. */
export class HomeModel extends Model<HomeState> {
  constructor(private readonly services: ScreenServices) {
    super({ tiles: TILES });
  }

  open(tile: HomeTileData): void {
    this.services.navigation.push(tile.route);
  }
}
