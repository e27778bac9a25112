import type { ReactNode } from 'react';
import { ActionButton, type ActionButtonProps } from '../ui/ActionButton';
import { FillView } from '../ui/FillView';
import { KeyboardAvoider } from '../ui/KeyboardAvoider';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Theme } from '../ui/theme';

export interface FormScreenProps {
  /** At the top, above the free space. */
  header?: ReactNode;
  /** The fields, kept above the keyboard with the button under them. */
  children: ReactNode;
  button: Omit<ActionButtonProps, 'color' | 'style'>;
}

/** A sign-in or registration step: its fields and button at the bottom, above the keyboard. */
export function FormScreen({ header, children, button }: FormScreenProps) {
  return (
    <ScreenContainer center>
      {header}
      <FillView />
      <KeyboardAvoider>
        {children}
        <ActionButton color={Theme.brand.primary} {...button} />
      </KeyboardAvoider>
    </ScreenContainer>
  );
}
