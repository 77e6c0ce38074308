/*
 * Gives the pharmacy screens their shared controls, load states and record cards. The components
 * keep no state of their own: values come in as props and presses or typed text go back through
 * callbacks. The load display and the pager are both built on the same button, so its disabled
 * handling applies to them as well.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FieldTextInput } from '../ui/widgets/FieldTextInput';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import type { ReadState } from '../ui/useRead';
import { errorText } from './pharmacy';

/**
 * The title is also the accessible name, which is how tests and screen readers find the button.
 * When disabled, the handler is removed as well as the press being blocked.
 */
export function Button({ title, onPress, disabled = false }: { title: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[local.button, disabled && local.off]}
    >
      <Text style={local.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * numeric changes only the keyboard offered. The typed text is passed on unparsed, so the caller
 * has to check it.
 */
export function Field({ label, value, onChange, numeric = false }: { label: string; value: string; onChange: (text: string) => void; numeric?: boolean }) {
  return (
    <View style={local.field}>
      <Text style={styles.label}>{label}</Text>
      <FieldTextInput
        aria-label={label}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        keyboardType={numeric ? 'decimal-pad' : 'default'}
        style={local.input}
      />
    </View>
  );
}

/** A pharmacy page's load: its spinner, else its failure with Retry, else the empty note. */
export function Status({ read, empty }: { read: Pick<ReadState<unknown>, 'loading' | 'failed' | 'failure'> & { load: () => unknown }; empty?: boolean }) {
  // Loading is tested first, so a spinner replaces an earlier failure while a new load is running.
  if (read.loading) return <ActivityIndicator color={palette.primary} aria-label="Loading" />;
  // Failure comes before the empty note, so a failed load is not reported as having no records.
  if (read.failed) {
    return (
      <View style={local.status}>
        <Text style={local.error}>{errorText(read.failure)}</Text>
        <Button title="Retry" onPress={() => void read.load()} />
      </View>
    );
  }
  if (empty) return <Text style={styles.muted}>No matching records.</Text>;
  return null;
}

/**
 * Pages count from 1. On page 1 with hasMore true, Previous is off and Next calls setPage(2);
 * disabled turns both off.
 */
export function Pager({ page, hasMore, disabled, setPage }: { page: number; hasMore: boolean; disabled: boolean; setPage: (page: number) => void }) {
  return (
    <View style={local.row}>
      <Button title="Previous" disabled={disabled || page <= 1} onPress={() => setPage(page - 1)} />
      <Text style={styles.muted}>{`Page ${page}`}</Text>
      <Button title="Next" disabled={disabled || !hasMore} onPress={() => setPage(page + 1)} />
    </View>
  );
}

/** One record of a pharmacy list: its title, its lines and a last line for its state, in red when it warns. */
export function RecordCard({ title, lines, status, warning = false }: { title: string; lines: string[]; status: string; warning?: boolean }) {
  // The index serves as key because two lines may hold the same text.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.body}>
          {line}
        </Text>
      ))}
      <Text style={warning ? pharmacyStyles.error : styles.muted}>{status}</Text>
    </View>
  );
}

/**
 * This must stay above local, which reads its error and row entries while the module loads.
 */
export const pharmacyStyles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: '800', color: palette.header },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  error: { color: palette.danger, fontSize: 14, lineHeight: 20 },
});

const local = StyleSheet.create({
  button: { backgroundColor: palette.primary, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 9, alignItems: 'center' },
  off: { opacity: 0.5 },
  buttonText: { color: palette.white, fontWeight: '700', fontSize: 13 },
  field: { gap: 2 },
  input: { borderWidth: 1, borderColor: palette.fieldBorder, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, backgroundColor: palette.surface, color: palette.text },
  status: { gap: 8, alignItems: 'flex-start' },
  error: pharmacyStyles.error,
  row: pharmacyStyles.row,
});
