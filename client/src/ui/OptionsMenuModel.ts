import { Model } from '../app/Model';
import type { OptionRecord } from './OptionRecord';

export interface OptionsMenuState {
  /** The options sheet is open. */
  optionsModal: boolean;
}

/** An element with an options sheet: its entries, and the sheet's open and closed state. */
export abstract class OptionsMenuModel extends Model<OptionsMenuState> {
  abstract readonly options: readonly OptionRecord[];

  constructor() {
    super({ optionsModal: false });
  }

  readonly openOptions = (): void => this.setState({ optionsModal: true });

  readonly close = (): void => this.setState({ optionsModal: false });
}
