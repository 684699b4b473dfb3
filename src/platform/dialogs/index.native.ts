import { Alert } from 'react-native';

import { confirmAsDialog } from './dialogShape';
import type { ConfirmRequest, DialogButton, DialogOptions } from './types';

export type * from './types';

export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

export function confirm(request: ConfirmRequest): Promise<boolean> {
  return confirmAsDialog(request, showAlert);
}

/** Android draws its own dialogs. */
export function DialogHost(): null {
  return null;
}
