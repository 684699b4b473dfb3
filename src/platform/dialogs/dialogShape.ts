import type { ConfirmRequest, DialogButton, DialogOptions, ShownDialog } from './types';

const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];

export function shapeDialog(
  title: string,
  message: string | undefined,
  buttons: DialogButton[] | undefined,
  options: DialogOptions | undefined,
): ShownDialog & { onDismiss?: () => void } {
  return {
    title,
    message: message === undefined || message === '' ? undefined : message,
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    cancelable: options?.cancelable === true,
    onDismiss: options?.onDismiss,
  };
}

/**
 * A confirmation as an ordinary dialog: cancel first, then the confirm button. Dismissal
 * counts as cancel, and the promise settles once, whichever comes first.
 */
export function confirmAsDialog(
  request: ConfirmRequest,
  show: (title: string, message: string, buttons: DialogButton[], options: DialogOptions) => void,
): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: boolean) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    show(
      request.title,
      request.message,
      [
        { text: request.cancelText, style: 'cancel', onPress: () => settle(false) },
        {
          text: request.confirmText,
          style: request.destructive ? 'destructive' : 'default',
          onPress: () => settle(true),
        },
      ],
      { cancelable: true, onDismiss: () => settle(false) },
    );
  });
}
