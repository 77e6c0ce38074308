import type { DialogButton, DialogRequest, DialogService } from './types';

/** One queue of dialogs; the browser draws it with DialogHost, tests read and press it directly. */
export function createDialogService(): DialogService {
  let dialogs: DialogRequest[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());

  return {
    alert(title, message, buttons, options) {
      const list: DialogButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      dialogs = [...dialogs, { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? false }];
      emit();
    },
    list: () => dialogs,
    press(id, buttonIndex) {
      const dialog = dialogs.find((d) => d.id === id);
      if (!dialog) return;
      dialogs = dialogs.filter((d) => d.id !== id);
      emit();
      const button = buttonIndex === null ? dialog.buttons.find((b) => b.style === 'cancel') : dialog.buttons[buttonIndex];
      button?.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
