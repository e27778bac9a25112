import { counterName } from './accessibleNames';
import { likeCountText } from './counterTexts';
import { CounterText } from './CounterText';

export interface LikeCounterProps {
  /** Null while the item's details load: nothing is shown. */
  count: number | null;
  open(): void;
}

/** The item's like count; opens the list of who liked it. */
export function LikeCounter({ count, open }: LikeCounterProps) {
  if (count === null) return null;
  return (
    <CounterText text={likeCountText(count)} name={counterName('likes', count)} onPress={open} />
  );
}
