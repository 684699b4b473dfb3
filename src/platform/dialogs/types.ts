import type { ComponentType } from 'react';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogOptions {
  /** The back key or a tap outside closes the dialog without a button (off by default, as on Android). */
  cancelable?: boolean;
  /** Called when the dialog is closed without a button. */
  onDismiss?: () => void;
}

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  destructive?: boolean;
}

export interface Dialogs {
  /** Shows a dialog; without buttons it has one "OK" button. */
  showAlert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
  /** Resolves true when the confirm button is pressed, false on cancel or dismissal. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** Mounted once by the root layout; draws the dialogs where the platform has no native ones. */
  DialogHost: ComponentType;
}

/** One dialog as shown, with its buttons in order. */
export interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
}
