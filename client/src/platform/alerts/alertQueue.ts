import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * The alerts waiting to be shown by the in-app host, one at a time and in order; pressing a
 * button closes its alert, then runs the button's action.
 */
export class AlertQueue {
  private queue: QueuedAlert[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(title: string, message?: string, buttons?: AlertButton[]): void {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.queue = [...this.queue, { id: this.nextId++, title, message, buttons: shown }];
    this.notify();
  }

  /** The alert on screen, if any. */
  get current(): QueuedAlert | undefined {
    return this.queue[0];
  }

  press(alertId: number, buttonIndex: number): void {
    const alert = this.queue[0];
    if (!alert || alert.id !== alertId) return;
    this.queue = this.queue.slice(1);
    this.notify();
    alert.buttons[buttonIndex]?.onPress?.();
  }

  /** Back or Escape closes an alert as its cancel button would, or as its only button. */
  dismiss(alertId: number): void {
    const alert = this.queue[0];
    if (!alert || alert.id !== alertId) return;
    const cancel = alert.buttons.findIndex((button) => button.style === 'cancel');
    if (cancel >= 0) this.press(alertId, cancel);
    else if (alert.buttons.length === 1) this.press(alertId, 0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
