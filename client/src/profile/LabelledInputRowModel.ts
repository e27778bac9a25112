import { Model } from '../app/Model';
import type { DebugLog } from '../platform/debugLog/types';
import { formattedCaret, type Caret } from '../onboarding/formattedCaret';
import { insertHyphen } from '../onboarding/insertHyphen';

export interface LabelledInputRowOptions {
  value?: string | null;
  dashLocations?: readonly number[];
  maxLength?: number;
  onBlur?: (text: string) => unknown;
  log: DebugLog;
}

export interface LabelledInputRowState {
  value: string;
  /** Where the caret goes after the last keystroke; absent until the member types. */
  caret?: Caret;
}

/** Hyphens at each position in list order, then cut to the field's length. */
export function withDashes(text: string, dashLocations: readonly number[], maxLength?: number) {
  const dashed = dashLocations.reduce(insertHyphen, text);
  return maxLength === undefined ? dashed : dashed.slice(0, maxLength);
}

/**
 * One editable row. Its text is set once from the given value and from then on follows only
 * the member's typing, so a save that fails or a cache change never takes the typed text away.
 */
export class LabelledInputRowModel extends Model<LabelledInputRowState> {
  constructor(private readonly options: LabelledInputRowOptions) {
    super({ value: withDashes(options.value ?? '', options.dashLocations ?? []) });
  }

  change(text: string): void {
    const { dashLocations = [], maxLength } = this.options;
    const value = withDashes(text, dashLocations, maxLength);
    this.setState({ value, caret: formattedCaret(this.state.value, text, value) });
  }

  blur(): void {
    const { onBlur, log } = this.options;
    if (onBlur) onBlur(this.state.value);
    else log('Field left with', this.state.value);
  }
}
