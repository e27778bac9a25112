import { Model } from '../app/Model';
import { blendColours } from './blendColours';
import type { ColourSet } from './theme';
import { moveTo, restingAt, type Transition } from './Transition';

export interface ActionButtonInputs {
  color: ColourSet;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  secretDisabled?: boolean;
}

export interface ActionButtonState {
  /** Blend of the background from `default` (0) to `disabled` (1). */
  blend: Transition;
  disabled: boolean;
  /** A spinner replaces the label. */
  loading: boolean;
  pressable: boolean;
}

export const DISABLED_BLEND_MS = 250;

const pressable = ({ disabled, loading, secretDisabled }: ActionButtonInputs) =>
  !disabled && !loading && !secretDisabled;

/** The large button: its disabled colour blend, spinner and pressability. */
export class ActionButtonModel extends Model<ActionButtonState> {
  private inputs: ActionButtonInputs;

  constructor(inputs: ActionButtonInputs) {
    const disabled = inputs.disabled ?? false;
    super({
      blend: restingAt(disabled ? 1 : 0),
      disabled,
      loading: inputs.loading ?? false,
      pressable: pressable(inputs),
    });
    this.inputs = inputs;
  }

  /** New inputs from the owner. Only a change of `disabled` moves the colour. */
  update(inputs: ActionButtonInputs): void {
    this.inputs = inputs;
    const disabled = inputs.disabled ?? false;
    const { blend } = this.state;
    this.setState({
      blend:
        disabled === this.state.disabled
          ? blend
          : moveTo(blend, disabled ? 1 : 0, DISABLED_BLEND_MS),
      disabled,
      loading: inputs.loading ?? false,
      pressable: pressable(inputs),
    });
  }

  /** The background at blend `b`; the view interpolates between `backgroundAt(0)` and `(1)`. */
  backgroundAt(b: number): string {
    return blendColours(this.inputs.color.default, this.inputs.color.disabled, b);
  }

  press(): void {
    if (this.state.pressable) this.inputs.onPress?.();
  }
}
