import { Model } from '../app/Model';
import type { KeyboardPort } from '../platform/keyboard/types';
import { moveTo, restingAt, type Transition } from './Transition';

export interface KeyboardDimmerState {
  /** How far the content is dimmed, 0 to 1; the overlay's opacity is `DIMMED_OPACITY` × this. */
  dim: Transition;
}

export const DIMMED_OPACITY = 0.8;
export const DIM_MS = 300;

/** Dims its content while the keyboard is up. */
export class KeyboardDimmerModel extends Model<KeyboardDimmerState> {
  constructor(keyboard: KeyboardPort) {
    super({ dim: restingAt(0) });
    this.own(keyboard.onShow(() => this.dimTo(1)));
    this.own(keyboard.onHide(() => this.dimTo(0)));
  }

  private dimTo(target: number): void {
    this.setState({ dim: moveTo(this.state.dim, target, DIM_MS) });
  }
}
