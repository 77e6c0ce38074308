import type { DialogButton, DialogRequest, DialogService } from './types';

function sameDialog(a: DialogRequest, title: string, message: string | undefined, buttons: DialogButton[]): boolean {
  return a.title === title && a.message === message && a.buttons.map((b) => b.text).join('\n') === buttons.map((b) => b.text).join('\n');
}

/** One queue of dialogs; the browser draws it with DialogHost, tests read and press it directly. */
export function createDialogService(): DialogService {
  let dialogs: DialogRequest[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());

  return {
    alert(title, message, buttons, options) {
      const list: DialogButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      // a second press of what raised an open dialog must not hide a copy under it
      if (dialogs.some((open) => sameDialog(open, title, message, list))) return;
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
