import { CounterText } from './CounterText';
import type { CounterDisplay } from './LiveCountModel';

export interface LikeCounterProps {
  /** Null while the item's details load: nothing is shown. */
  display: CounterDisplay | null;
  open(): void;
}

/** The item's like count; opens the list of who liked it. */
export function LikeCounter({ display, open }: LikeCounterProps) {
  if (display === null) return null;
  return <CounterText text={display.text} name={display.name} onPress={open} />;
}
