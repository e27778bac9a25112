import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { LoadingScreen } from '../completion/LoadingScreen';
import { RetryNotice } from '../completion/RetryNotice';
import { ScreenContainer } from '../ui/ScreenContainer';
import type { AdminStatus } from './AdminScreenModel';

export interface AdminScreenProps {
  status: AdminStatus;
  onRetry: () => void;
  children: ReactNode;
  /** Drawn under the scrolling part, always in view (the screen's main button). */
  footer?: ReactNode;
}

/** A screen of the school's administration: a spinner, the retry notice, or its content. */
export function AdminScreen({ status, onRetry, children, footer }: AdminScreenProps) {
  if (status === 'loading') return <LoadingScreen />;
  return (
    <ScreenContainer>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {status === 'failed' ? <RetryNotice onRetry={onRetry} /> : children}
      </ScrollView>
      {footer}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 20 },
});
