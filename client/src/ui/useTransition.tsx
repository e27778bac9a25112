import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';
import type { Transition } from './Transition';
import { useReducedMotion } from './useReducedMotion';

/**
 * Runs a model's transitions on one animated value. `nativeDriver` asks for the platform's own
 * driver where there is one (opacity and transforms only; never colours, never on the web).
 * With "Reduce motion" on, each transition arrives at once.
 */
export function useTransition(transition: Transition, nativeDriver: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(transition.to));
  const { to, run } = transition;
  const duration = useReducedMotion() ? 0 : transition.duration;
  useEffect(() => {
    if (run === 0) return;
    const animation = Animated.timing(value, {
      toValue: to,
      duration,
      useNativeDriver: nativeDriver && Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [value, to, duration, run, nativeDriver]);
  return value;
}
