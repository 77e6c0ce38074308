/*
 * Lets the user choose a product's visibility against what the service plan allows. The hook turns
 * the allowance read into data, loading, error and refresh, and the card takes that state as a
 * prop, so the caller runs the hook and passes its result in. Options are disabled one by one from
 * this state, and the usage and refusal lines appear only when data is present.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ManagementChoice, managementStyles } from '../../management/controls';
import { palette } from '../../ui/palette';
import { loadVisibilityAllowance } from '../productsApi';
import {
  refusalLines,
  usageLine,
  visibilityAllowed,
  visibilityOptions,
  type VisibilityAllowance,
} from './visibility';
import { errorMessage } from '../../ui/errors';
import { useRead } from '../../ui/useRead';

export interface AllowanceState {
  data: VisibilityAllowance | null;
  loading: boolean;
  /**
   * Empty unless the read failed, so the card can test it for truth.
   */
  error: string;
  refresh: () => Promise<void>;
}

/** The plan's allowance for the product (none for a new one); the latest load wins. */
export function useVisibilityAllowance(productId?: string | null): AllowanceState {
  // Null and undefined end up as the same id, and so share one read key.
  const id = productId ?? '';
  const allowance = useRead<VisibilityAllowance>({
    key: `allowance of ${id}`,
    read: () => loadVisibilityAllowance(id),
    // cleared at once: no channel may look allowed on an answer that is being replaced
    clears: true,
    reloadsOnForeground: true,
  });
  const { data, loading, failed, failure, load } = allowance;
  // Drops the loaded answer, because callers should take it from the state. The function keeps its
  // identity for as long as `load` does.
  const refresh = useCallback(() => load().then(() => undefined), [load]);
  return { data, loading, error: failed ? errorMessage(failure, 'Unable to verify service plan.') : '', refresh };
}

export interface ProductVisibilityProps {
  value: string;
  onChange: (code: string) => void;
  allowance: AllowanceState;
  busy?: boolean;
}

export function ProductVisibility({ value, onChange, allowance, busy = false }: ProductVisibilityProps) {
  const { data, loading, error } = allowance;
  // A failed check does not remove the choice. Each option is judged on data, loading and error
  // together, and `busy` disables the whole control as well as Retry. Refusal lines use their text
  // as key, so two equal lines would clash.
  return (
    <View style={managementStyles.card}>
      <Text style={managementStyles.text}>Product visibility</Text>
      {loading ? <Text style={managementStyles.muted}>Checking service plan...</Text> : null}
      {error ? (
        <View style={managementStyles.row}>
          <Text role="alert" style={managementStyles.error}>
            {`Service-plan verification failed. ${error}`}
          </Text>
          <Pressable role="button" aria-label="Retry" disabled={busy} onPress={busy ? undefined : () => void allowance.refresh()}>
            <Text style={local.link}>Retry</Text>
          </Pressable>
        </View>
      ) : null}
      {data ? (
        <>
          <Text style={managementStyles.muted}>{usageLine('APP', data.channels.APP)}</Text>
          <Text style={managementStyles.muted}>{usageLine('WEB', data.channels.WEB)}</Text>
        </>
      ) : null}
      <ManagementChoice
        label="Product visibility"
        stacked
        values={visibilityOptions.map((option) => ({
          value: option.code,
          label: option.label,
          disabled: !visibilityAllowed(option.code, data, loading, error),
        }))}
        value={value}
        onChange={onChange}
        disabled={busy}
      />
      {data
        ? refusalLines(data).map((line) => (
            <Text key={line} style={managementStyles.error}>
              {line}
            </Text>
          ))
        : null}
    </View>
  );
}

const local = StyleSheet.create({
  link: { color: palette.primary, fontSize: 13, fontWeight: '700' },
});
