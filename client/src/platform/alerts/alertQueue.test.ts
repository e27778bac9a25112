/*
 * Exercises the queue behind the in-app alerts without drawing anything. Alerts are added with
 * show, read through current, and closed with press or dismiss, both of which need the id of the
 * alert on screen. The cases pin the order of alerts, the order of closing and running an action,
 * and what happens to calls that do not apply.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlertQueue } from './alertQueue';

describe('AlertQueue', () => {
  it('shows one alert at a time, in order, with "OK" when no buttons are given', () => {
    const queue = new AlertQueue();
    queue.show('First', 'one');
    queue.show('Second', undefined, [{ text: 'Yes' }, { text: 'No', style: 'cancel' }]);
    expect(queue.current).toMatchObject({
      title: 'First',
      message: 'one',
      buttons: [{ text: 'OK' }],
    });
    queue.press(queue.current!.id, 0);
    expect(queue.current).toMatchObject({ title: 'Second' });
  });

  it('closes the alert before running the pressed button, so the button may open the next one', () => {
    const queue = new AlertQueue();
    const titles: Array<string | undefined> = [];
    queue.show('Delete?', undefined, [
      { text: 'Delete', style: 'destructive', onPress: () => titles.push(queue.current?.title) },
    ]);
    // The action records the current title while it runs; undefined shows that the alert had
    // already left the queue.
    queue.press(queue.current!.id, 0);
    expect(titles).toEqual([undefined]);
  });

  it.each([
    [
      'runs the cancel button',
      [{ text: 'Go' }, { text: 'Cancel', style: 'cancel' as const }],
      'Cancel',
      false,
    ],
    ['runs a lone button', [{ text: 'OK' }], 'OK', false],
    [
      'keeps an alert that has no cancel button and several choices',
      [{ text: 'A' }, { text: 'B' }],
      null,
      true,
    ],
  ])('dismissing %s', (_name, buttons, pressed, stays) => {
    const queue = new AlertQueue();
    const onPress = vi.fn();
    queue.show(
      'Choose',
      undefined,
      buttons.map((button) => ({ ...button, onPress: () => onPress(button.text) })),
    );
    queue.dismiss(queue.current!.id);
    // A null label means that no action may run and the alert must stay, since dismissing cannot
    // choose between several equal buttons.
    expect(onPress.mock.calls).toEqual(pressed ? [[pressed]] : []);
    expect(queue.current !== undefined).toBe(stays);
  });

  it('ignores a press meant for an alert that is no longer shown', () => {
    const queue = new AlertQueue();
    const onPress = vi.fn();
    queue.show('Old', undefined, [{ text: 'OK', onPress }]);
    // Kept from before the press, because ids are not reused and "New" gets a different one.
    const oldId = queue.current!.id;
    queue.press(oldId, 0);
    queue.show('New');
    queue.press(oldId, 0);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queue.current?.title).toBe('New');
  });
});
