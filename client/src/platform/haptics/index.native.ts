import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import type { HapticsPort } from './types';

// Feedback is a nicety: a device without a motor must not turn a tap into an error.
const play = (style: ImpactFeedbackStyle) => {
  impactAsync(style).catch(() => undefined);
};

export const haptics = {
  impactLight: () => play(ImpactFeedbackStyle.Light),
  impactHeavy: () => play(ImpactFeedbackStyle.Heavy),
} satisfies HapticsPort;
