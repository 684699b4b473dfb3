import { shapeDialog } from './dialogShape';
import type { DialogButton, DialogOptions, ShownDialog } from './types';

export interface QueuedDialog extends ShownDialog {
  key: number;
  onDismiss?: () => void;
}

// Dialogs wait their turn: the host shows the oldest, and the next one after it closes.
let queue: readonly QueuedDialog[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  publish([...queue, { ...shapeDialog(title, message, buttons, options), key: nextKey++ }]);
}

/** Closes a dialog by one of its buttons, or without one when `button` is absent. */
export function closeDialog(key: number, button?: DialogButton): void {
  const dialog = queue.find((d) => d.key === key);
  if (!dialog) return;
  publish(queue.filter((d) => d.key !== key));
  // As on Android, the handler runs after the dialog has gone.
  if (button) button.onPress?.();
  else dialog.onDismiss?.();
}

export function getDialogQueue(): readonly QueuedDialog[] {
  return queue;
}

export function subscribeToDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
