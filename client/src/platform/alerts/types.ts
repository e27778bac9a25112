export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Alerts with a title, a message and buttons; one "OK" button when none are given. */
export interface AlertsPort {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
