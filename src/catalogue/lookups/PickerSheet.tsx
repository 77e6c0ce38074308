import type { ReactNode, RefObject } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { ManagementButton, managementStyles } from '../../management/controls';
import { palette } from '../../ui/palette';

export interface PickerSheetProps {
  open: boolean;
  title: string;
  note: string;
  busy: boolean;
  /** Read when the system asks the sheet to close: it stays open while its work runs. */
  busyNow: RefObject<boolean>;
  onClose: () => void;
  children: ReactNode;
}

/** The sheet a catalogue picker opens over the product form, closed with "Done". */
export function PickerSheet({ open, title, note, busy, busyNow, onClose, children }: PickerSheetProps) {
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={() => !busyNow.current && onClose()}>
      <View style={local.backdrop}>
        <View style={[managementStyles.card, local.sheet]}>
          <Text style={managementStyles.title}>{title}</Text>
          <Text style={managementStyles.muted}>{note}</Text>
          {children}
          <ManagementButton title="Done" variant="link" disabled={busy} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/** The sheet's spinner while it works, and its last failure. */
export function PickerStatus({ busy, error }: { busy: boolean; error: string }) {
  return (
    <>
      {busy ? <ActivityIndicator color={palette.primary} /> : null}
      {error ? (
        <Text style={managementStyles.error} role="alert">
          {error}
        </Text>
      ) : null}
    </>
  );
}

export const pickerStyles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  list: { flexGrow: 0 },
});

const local = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(8, 43, 76, 0.45)', justifyContent: 'center', padding: 20 },
  sheet: { maxHeight: '90%', gap: 8 },
});
