/*
 * Shows the head of the web alert queue as a modal dialog and reports button presses and close
 * requests back to the queue by alert id. The queue then drops that alert and notifies its
 * subscribers, which renders the next one or nothing. Alongside this the host keeps track of
 * focus: a page-wide watcher notes the last control used outside a dialog, and focus returns there
 * once the queue runs empty.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { focusOnMount } from '../../ui/focusOnMount';
import { CONTROL_BORDER, Theme } from '../../ui/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { returnFocus, watchFocus } from './focusReturn';
import { webAlertQueue } from './webAlertQueue';

/** Draws the queued alerts of the web, one at a time, over everything else. */
export function AlertHost() {
  // The snapshot is the queue's first entry itself, so its identity stays the same while further
  // alerts are added behind it and the open one is not disturbed. The arrow functions keep `this`
  // bound to the queue.
  const alert = useSyncExternalStore(
    (listener) => webAlertQueue.subscribe(listener),
    () => webAlertQueue.current,
  );
  const reducedMotion = useReducedMotion();
  useEffect(watchFocus, []);
  // Tells "the last alert has just closed" from "none was shown yet", so the first render without
  // an alert leaves the focus alone.
  const open = useRef(false);
  // With two alerts queued, closing the first leaves the ref true and closing the second calls
  // returnFocus once.
  useEffect(() => {
    // An alert that follows another takes the focus itself; only the last one hands it back.
    if (alert) open.current = true;
    else if (open.current) {
      open.current = false;
      returnFocus();
    }
  }, [alert]);
  // Must stay below the hooks, which have to run on every render, including those without an
  // alert.
  if (!alert) return null;
  const titleId = `alert-${alert.id}-title`;
  const messageId = `alert-${alert.id}-message`;
  // Two buttons share a row; three or more go in a column.
  const stacked = alert.buttons.length > 2;
  // The card's key remounts it for each alert; otherwise a first button with the same text would
  // be reused and its focus ref would not run again. A close request does nothing when there are
  // several buttons and none is a cancel button.
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={() => webAlertQueue.dismiss(alert.id)}
      // The modal's own layer is a dialog too: it takes the alert's title.
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <View
          key={alert.id}
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
        >
          <Text style={styles.title} nativeID={titleId} role="heading">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} nativeID={messageId}>
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                // The modal keeps the keyboard inside and hands focus back on close; the first button
                // takes it on open, so a screen reader starts from the alert.
                ref={index === 0 ? focusOnMount : undefined}
                accessibilityRole="button"
                onPress={() => webAlertQueue.press(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's hidden overflow clips a pressed button's background to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: '#fff',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, paddingTop: 6 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CONTROL_BORDER,
  },
  stacked: { flexDirection: 'column' },
  button: { flex: 1, minHeight: 44, paddingVertical: 12, alignItems: 'center' },
  pressed: { backgroundColor: '#eee' },
  buttonText: { fontSize: 17, color: Theme.brand.primary.default },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: Theme.messaging.error_red.foreground },
});
