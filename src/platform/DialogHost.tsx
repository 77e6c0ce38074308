/*
 * Draws whatever the platform's dialog queue holds and reports presses back to it. The host
 * subscribes to the queue, so an alert raised anywhere reaches the page without props or context,
 * and it maps the requests to cards in list order. Cards keep no state of their own: a press goes
 * to the service with the dialog's id, and the card disappears once the list no longer holds it.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from './index';
import { OverlayLayer } from './OverlayLayer';
import type { DialogRequest } from './types';
import { lazyStyleSheet } from '../ui/lazyStyleSheet';

/** Draws the dialog queue above every screen and sheet; the newest dialog lies on top of the older ones. */
export function DialogHost() {
  const dialogs = platform().dialogs;
  // The list must stay the same array until the queue changes, since React compares snapshots by
  // identity and a new array on each call would render without end. Both functions are handed over
  // detached, so they cannot rely on "this".
  const list = useSyncExternalStore(dialogs.subscribe, dialogs.list, dialogs.list);
  // Returning null unmounts the overlay layer, whose clean-up removes its element from the body.
  if (list.length === 0) return null;
  return (
    <OverlayLayer layer="dialog">
      <View style={styles.overlay} pointerEvents="box-none">
        {list.map((dialog, index) => (
          <DialogCard key={dialog.id} dialog={dialog} depth={index} top={index === list.length - 1} />
        ))}
      </View>
    </OverlayLayer>
  );
}

/**
 * Three open dialogs get levels 1, 2 and 3, and only the last takes touches. The dismiss area
 * comes before the card, so the card covers it and a press on the card does not dismiss. It sends
 * null in place of a button index, while buttons send their position in the dialog's list.
 */
function DialogCard({ dialog, depth, top }: { dialog: DialogRequest; depth: number; top: boolean }) {
  const dialogs = platform().dialogs;
  return (
    <View style={[styles.backdrop, { zIndex: 1 + depth }]} pointerEvents={top ? 'auto' : 'none'}>
      {dialog.cancelable ? (
        <Pressable style={StyleSheet.absoluteFill} aria-label="Dismiss" onPress={() => dialogs.press(dialog.id, null)} />
      ) : null}
      <View style={styles.card} role="alertdialog" aria-label={dialog.title}>
        <Text style={styles.title} role="heading">
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              role="button"
              onPress={() => dialogs.press(dialog.id, index)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The cancel and destructive styles come after buttonText in the style array, so their colours
 * replace its blue.
 */
const styles = lazyStyleSheet({
  overlay: { ...StyleSheet.absoluteFill },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(16, 24, 40, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#101828', marginBottom: 8 },
  message: { fontSize: 15, color: '#344054', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#1849A9' },
  cancelText: { color: '#475467', fontWeight: '500' },
  destructiveText: { color: '#B42318' },
});
