/** One entry of an `OptionsSheet`: its label and what choosing it does. */
export interface OptionRecord {
  readonly text: string;
  readonly onPress: () => void;
}
