import { confirmAsDialog, shapeDialog } from './dialogShape';
import type { ConfirmRequest, DialogButton, DialogOptions, ShownDialog } from './types';

export type * from './types';

type OpenDialog = ShownDialog & { onDismiss?: () => void };

const shown: ShownDialog[] = [];
let open: OpenDialog[] = [];

function topmost(): OpenDialog {
  const dialog = open[open.length - 1];
  if (!dialog) throw new Error('No dialog is open');
  return dialog;
}

function close(dialog: OpenDialog) {
  open = open.filter((d) => d !== dialog);
}

/**
 * Records every dialog the code under test shows and lets the test answer it. As on
 * Android, a dialog shown over another one is the one on top.
 */
export const dialogRecorder = {
  /** Every dialog shown since the last reset, oldest first. */
  shown,
  /** The dialogs still open, oldest first. */
  get open(): readonly ShownDialog[] {
    return open;
  },
  /** Presses the button with this text on the topmost dialog. */
  press(text: string): void {
    const dialog = topmost();
    const button = dialog.buttons.find((b) => b.text === text);
    if (!button) {
      const names = dialog.buttons.map((b) => `"${b.text}"`).join(', ');
      throw new Error(`Dialog "${dialog.title}" has no button "${text}" (buttons: ${names})`);
    }
    close(dialog);
    button.onPress?.();
  },
  /** Closes the topmost dialog without a button, as the back key does; only cancelable ones close. */
  dismiss(): void {
    const dialog = topmost();
    if (!dialog.cancelable) throw new Error(`Dialog "${dialog.title}" is not cancelable`);
    close(dialog);
    dialog.onDismiss?.();
  },
  reset(): void {
    shown.length = 0;
    open = [];
  },
};

export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  const dialog = shapeDialog(title, message, buttons, options);
  const { onDismiss: _onDismiss, ...record } = dialog;
  shown.push(record);
  open.push(dialog);
}

export function confirm(request: ConfirmRequest): Promise<boolean> {
  return confirmAsDialog(request, showAlert);
}

export function DialogHost(): null {
  return null;
}
