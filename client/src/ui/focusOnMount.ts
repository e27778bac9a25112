/**
 * A ref that moves focus to its element as it appears. Dialogs and sheets use it on their first
 * control: the browser leaves focus on the page beneath a modal until the next Tab, so a keyboard
 * or screen reader would start behind the dialog.
 */
export function focusOnMount(node: { focus(): void } | null): void {
  node?.focus();
}
