import { enqueueDialog } from './dialogQueue';
import { confirmAsDialog } from './dialogShape';
import type { ConfirmRequest } from './types';

export type * from './types';
export { DialogHost } from './WebDialogHost';

// react-native-web's Alert.alert does nothing, so the browser gets its own dialogs.
export const showAlert = enqueueDialog;

export function confirm(request: ConfirmRequest): Promise<boolean> {
  return confirmAsDialog(request, enqueueDialog);
}
