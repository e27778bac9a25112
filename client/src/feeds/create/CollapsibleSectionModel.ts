import { Model } from '../../app/Model';
import { moveTo, restingAt, type Transition } from '../../ui/Transition';

export interface CollapsibleSectionState {
  open: boolean;
  /** 0 closed, 1 open: drives the body's height and the arrow's turn together. */
  motion: Transition;
}

/** How long opening or closing takes. */
export const SECTION_MOVE_MS = 250;

/** The arrow's turn, in degrees, closed and open. */
export const ARROW_TURN = { closed: 180, open: 270 } as const;

/** A section of the creation screens: a header row that opens and closes its body. */
export class CollapsibleSectionModel extends Model<CollapsibleSectionState> {
  constructor() {
    super({ open: false, motion: restingAt(0) });
  }

  readonly toggle = (): void => {
    const open = !this.state.open;
    this.setState({ open, motion: moveTo(this.state.motion, open ? 1 : 0, SECTION_MOVE_MS) });
  };
}

/** The header's label, with the count behind it once there is one. */
export function sectionLabel(label: string, count: number): string {
  return count > 0 ? `${label} (${count})` : label;
}

/** The warning shows while the section must be filled and is not. */
export function showsWarning(
  required: boolean | undefined,
  fulfilled: boolean | undefined,
): boolean {
  return required === true && fulfilled !== true;
}
