import { Model } from '../app/Model';
import { Theme } from './theme';
import { headTo, restingAt, type Transition } from './Transition';

export type MessageKind = 'success' | 'warning' | 'error';

/** The inputs of the field that its logic reads; the rest go straight to the text input. */
export interface ValidatedFieldInputs {
  value?: string;
  onChangeText?: (text: string) => void;
  success?: string;
  warning?: string;
  error?: string;
}

export interface MessageLine {
  /** The words shown: the last message given, kept while the line fades out. */
  text: string;
  /** A message is given now; a line fading out is no longer read out. */
  given: boolean;
  visibility: Transition;
}

export interface ValidatedFieldState {
  /** Visibility of the label line above the input. */
  focusAnimation: Transition;
  lines: Record<MessageKind, MessageLine>;
  /** The field's own copy of the text last typed. */
  value: string;
  bottomBarColor: string;
}

export const MESSAGE_KINDS: readonly MessageKind[] = ['success', 'warning', 'error'];
export const FADE_MS = 500;

const given = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The worst message given colours the underline; none leaves it the primary colour. */
export function underlineColour({ success, warning, error }: ValidatedFieldInputs): string {
  if (given(error)) return Theme.messaging.error_red.foreground;
  if (given(warning)) return Theme.messaging.warning_yellow.foreground;
  if (given(success)) return Theme.messaging.success_green.foreground;
  return Theme.brand.primary.default;
}

/**
 * The owner's text when it has one, else the field's own copy: an owner that turns what was
 * typed into nothing (a username of blanks) leaves the typed text in view.
 */
export function shownText(value: string | undefined, own: string): string {
  return given(value) ? value : own;
}

function messageLines(inputs: ValidatedFieldInputs): Record<MessageKind, MessageLine> {
  const line = (text: string | undefined): MessageLine => ({
    text: text ?? '',
    given: given(text),
    visibility: restingAt(given(text) ? 1 : 0),
  });
  return {
    success: line(inputs.success),
    warning: line(inputs.warning),
    error: line(inputs.error),
  };
}

/**
 * The single-line field of the forms: underline colour, fading message lines and label. It
 * never validates; its owner hands it the messages.
 */
export class ValidatedFieldModel extends Model<ValidatedFieldState> {
  private inputs: ValidatedFieldInputs;

  constructor(inputs: ValidatedFieldInputs) {
    super({
      focusAnimation: restingAt(given(inputs.value) ? 1 : 0),
      lines: messageLines(inputs),
      value: '',
      bottomBarColor: underlineColour(inputs),
    });
    this.inputs = inputs;
  }

  /** New inputs from the owner: each line heads to shown or hidden, the underline follows at once. */
  update(inputs: ValidatedFieldInputs): void {
    this.inputs = inputs;
    const lines = { ...this.state.lines };
    for (const kind of MESSAGE_KINDS) {
      const message = inputs[kind];
      const line = lines[kind];
      const next: MessageLine = {
        text: given(message) ? message : line.text,
        given: given(message),
        visibility: headTo(line.visibility, given(message) ? 1 : 0, FADE_MS),
      };
      const same =
        next.text === line.text && next.given === line.given && next.visibility === line.visibility;
      if (!same) lines[kind] = next;
    }
    const changed = MESSAGE_KINDS.some((kind) => lines[kind] !== this.state.lines[kind]);
    this.setState({
      lines: changed ? lines : this.state.lines,
      bottomBarColor: underlineColour(inputs),
    });
  }

  /** Text typed by the user: label first, then the own copy, then the owner. */
  changeText(text: string): void {
    this.fadeLabel(text);
    this.setState({ value: text });
    this.inputs.onChangeText?.(text);
  }

  /** Gaining focus changes nothing; losing it settles the label on the text shown. */
  blur(): void {
    this.fadeLabel(shownText(this.inputs.value, this.state.value));
  }

  private fadeLabel(text: string): void {
    this.setState({
      focusAnimation: headTo(this.state.focusAnimation, text === '' ? 0 : 1, FADE_MS),
    });
  }
}
