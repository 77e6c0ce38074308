import { platform } from '../platform';

/** Asks before a write that may repeat one the server holds already; true means send it again. */
export function askBeforeRepeat(title: string, message: string, again: string): Promise<boolean> {
  return new Promise((resolve) => {
    platform().dialogs.alert(title, message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: again, onPress: () => resolve(true) },
    ]);
  });
}
