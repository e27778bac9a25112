import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { setInert } from '../platform/inert';

export interface InertProps {
  /** While true, nothing inside takes the focus or a press, or is read out. */
  when: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A part of the screen that is there but not shown (a tab behind another, a closed section):
 * only what is shown may take the keyboard's focus or the screen reader's attention.
 */
export function Inert({ when, style, children }: InertProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => setInert(ref.current, when), [when]);
  return (
    <View
      ref={ref}
      style={style}
      importantForAccessibility={when ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={when}
      pointerEvents={when ? 'none' : 'auto'}
    >
      {children}
    </View>
  );
}
