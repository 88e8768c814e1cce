// One dialog helper for every screen. On devices it is the platform's alert; in a web browser
// (where the platform alert does nothing) a modal drawn by <DialogHost /> takes its place.
import { Alert, Platform } from 'react-native';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

type Listener = (queue: DialogRequest[]) => void;

let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener(queue);
}

/** Shows a dialog with a title, an optional message and buttons (default: one "OK"). */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list);
    return;
  }
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

/** Asks before a destructive action: first button dismisses, second (destructive) runs it. */
export function confirmDestructive(
  title: string,
  message: string,
  actionText: string,
  onConfirm: () => void,
  cancelText = 'Cancel',
): void {
  showAlert(title, message, [
    { text: cancelText, style: 'cancel' },
    { text: actionText, style: 'destructive', onPress: onConfirm },
  ]);
}

/** Web host: subscribe to the pending dialogs. */
export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

/** Web host: a button of the front dialog was pressed. */
export function resolveDialog(id: number, button: DialogButton | undefined): void {
  queue = queue.filter((d) => d.id !== id);
  emit();
  button?.onPress?.();
}
