import type { AlertButton, AlertsPort } from './types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** Records every alert; `press` presses a button of the latest one by its text. */
export class FakeAlerts implements AlertsPort {
  readonly shown: RecordedAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    this.shown.push({ title, message, buttons });
  }

  get last(): RecordedAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses the button named `text` of the latest alert; "OK" of an alert without buttons. */
  press(text: string): void {
    const alert = this.last;
    if (!alert) throw new Error('No alert has been shown');
    if (!alert.buttons || alert.buttons.length === 0) {
      if (text === 'OK') return;
      throw new Error(`The alert "${alert.title}" has only "OK"`);
    }
    const button = alert.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`The alert "${alert.title}" has no button "${text}"`);
    button.onPress?.();
  }
}
