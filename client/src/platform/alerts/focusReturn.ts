// The control that last had the keyboard's focus outside any dialog. The modal's own hand-back
// remembers only what had focus as it opened, which is nothing when the pressed button was
// disabled while its request ran ("Next" during a school code check).
let last: HTMLElement | null = null;
let watching = false;

/** Starts noting, once for the page, each control that takes the focus outside a dialog. */
export function watchFocus(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest('[aria-modal="true"]')) last = target;
  });
}

/** After the modal's own hand-back, puts the focus on that control if it can still take it. */
export function returnFocus(): void {
  const target = last;
  setTimeout(() => {
    if (!target?.isConnected || target.closest('[aria-hidden="true"]')) return;
    if (target.matches(':disabled, [aria-disabled="true"]')) return;
    target.focus();
  }, 0);
}
