/*
 * Loads one product's stock row, previews a change in base units and submits it as a stored
 * request that can be resent unchanged. The outer component only picks the product and remounts
 * the inner one per id; the inner one holds all the state. A read fills the row, the batch flag
 * and a pending request, the form and row feed the preview, and save hands them to saveAdjustment,
 * whose outcome is copied back into state. Loads and saves share refs so that they don't overlap
 * or overwrite each other: a load needs a successful online check first, and none starts while a
 * save is running.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import type { SetRoute } from '../frame/routeRecord';
import { stockUnits, type UnitEntry } from '../management/arithmetic';
import { ManagementButton, ManagementChoice, ManagementField, managementStyles, UnitSummary } from '../management/controls';
import { OnlineBanner, useManagementOnline } from '../management/online';
import { ADJUSTMENT_TYPES, type AdjustmentType, type InventoryItem } from '../management/payloads';
import {
  clearSubmission,
  prepareSubmission,
  readSubmission,
  sendSubmission,
  type PendingSubmission,
} from '../management/submissions';
import { useAuth } from '../session/AuthProvider';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { useRead } from '../ui/useRead';
import { FormMessage, FormScrollView, useReveal } from '../ui/widgets/FormMessage';
import { loadBatches, loadInventoryItem } from './inventoryApi';
import {
  adjustmentPreview,
  BATCH_WARNING,
  loadAdjustment,
  messageOf,
  pendingLine,
  saveAdjustment,
  type AdjustmentForm,
  type LoadResult,
} from './stockAdjustment';

const TYPE_OPTIONS = ADJUSTMENT_TYPES.map((type) => ({ value: type, label: type }));

/**
 * stockUnits can throw on a product it does not accept. Catching that here during render keeps the
 * screen up with an empty unit choice, the same result as for a row not loaded yet.
 */
function unitsOf(row: InventoryItem | null): UnitEntry[] {
  if (!row) return [];
  try {
    return stockUnits(row.product);
  } catch {
    return [];
  }
}

export interface AdjustStockScreenProps {
  item?: InventoryItem;
  setRoute: SetRoute;
}

/** The route's screen: the adjustment of the exact inventory row it was opened with. */
export function AdjustStockScreen({ item, setRoute }: AdjustStockScreenProps) {
  // Only the id is taken from the route's row. Its quantity may be old by now, so the figures
  // shown come from the inner screen's own read.
  const productId = item?.productId;
  if (typeof productId !== 'string' || productId === '') {
    return (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.screen}>
        <Text style={styles.warningText}>Select an exact inventory SKU before adjusting stock.</Text>
      </ScrollView>
    );
  }
  // a new product gets a new screen, so no draft or pending state carries over
  return <StockAdjustmentScreen key={productId} productId={productId} onDone={() => setRoute({ name: 'inventory' })} />;
}

export interface StockAdjustmentScreenProps {
  productId: string;
  onDone: () => void;
}

export function StockAdjustmentScreen({ productId, onDone }: StockAdjustmentScreenProps) {
  const { user } = useAuth();
  const connection = useManagementOnline();
  const [row, setRow] = useState<InventoryItem | null>(null);
  const [error, setError] = useState('');
  const [shown, reveal] = useReveal();
  // The unit and threshold stay empty until the first answer supplies them; the other values are
  // the defaults of a new draft.
  const [form, setForm] = useState<AdjustmentForm>({ type: 'ADD', quantity: '', unit: '', threshold: '', reason: 'Manual adjustment' });
  const [pending, setPending] = useState<PendingSubmission | null>(null);
  const [busy, setBusy] = useState(false);
  const [batchTracked, setBatchTracked] = useState(false);

  // A ref, because it changes at once: a second press before the next render would still see busy
  // as false, but it stops at this flag.
  const saving = useRef(false);
  // the check a save runs itself must not reload the row after it (that would wipe its outcome)
  const checkedBySave = useRef(0);
  // Set by the first answer. Later loads then refresh the row without replacing the threshold and
  // unit the user may have edited.
  const initialised = useRef(false);
  // Async callbacks can outlive the render that created them, so they read the connection, user
  // and pending request from here. The effect has no dependency list and therefore refreshes the
  // ref after every render.
  const latest = useRef({ connection, user, pending });
  useEffect(() => {
    latest.current = { connection, user, pending };
  });

  // Shared by the automatic read and the refresh button. Refs are read at call time, so a save
  // begun since the last render already blocks the load.
  const canLoad = () => latest.current.connection.online && !saving.current && Boolean(latest.current.user);
  const { revision } = connection;
  // after each good check, but not after the one a save ran itself
  const item = useRead<LoadResult>({
    key: productId,
    reloadOn: [revision],
    // Revision 0 loads nothing. Otherwise the revision must exceed the one claimed by a save: if a
    // save starts at revision 4 and its check succeeds, the mark becomes 5, so revision 5 is
    // skipped and revision 6 loads again.
    skip: () => !(revision > 0 && revision > checkedBySave.current) || !canLoad(),
    read: async () => {
      const signedIn = latest.current.user;
      // canLoad has seen the user; a sign-out since then fails like a lost connection
      if (!signedIn) throw new TypeError('A stock load needs the signed-in user.');
      return loadAdjustment(productId, signedIn, {
        // Passed as functions so that loadAdjustment sees the store as it is when asked, not as it
        // was when the read started.
        store: () => latest.current.connection.store,
        revalidate: () => latest.current.connection.revalidate(),
        readItem: loadInventoryItem,
        readBatches: loadBatches,
        readPending: readSubmission,
      });
    },
    // With a request pending, a later load leaves the row alone, so the figures on screen stay
    // those the request was based on. The very first answer sets the row even then, because there
    // is nothing to show yet, as after a remount.
    onAnswer: (loaded) => {
      // a pending request keeps the row it was made from
      if (!(loaded.pending && initialised.current)) setRow(loaded.row);
      setBatchTracked(loaded.batchTracked);
      setPending(loaded.pending);
      // The first listed unit becomes the default, and a missing threshold becomes an empty field.
      // Type, quantity and reason keep their draft values.
      if (!initialised.current) {
        initialised.current = true;
        setForm((draft) => ({
          ...draft,
          threshold: String(loaded.row.lowStockThreshold ?? ''),
          unit: loaded.units[0]?.code ?? '',
        }));
      }
      setError('');
    },
    onFailure: (failure) => setError(messageOf(failure)),
  });
  const { loading } = item;
  const load = () => {
    if (canLoad()) void item.load();
  };

  // Serves both a new save and a retry; passing pending lets saveAdjustment tell them apart. The
  // row goes along as the figures the user saw, so a differing re-read can stop the save before
  // anything is sent.
  const save = async () => {
    const signedIn = latest.current.user;
    if (saving.current || !connection.online || !row || !signedIn) return;
    saving.current = true;
    setBusy(true);
    setError('');
    // Taken before the first await, since the check inside the save raises the revision.
    const revisionBefore = connection.revision;
    const outcome = await saveAdjustment(
      { productId, user: signedIn, shown: row, form, pending },
      {
        revalidate: async () => {
          const store = await connection.revalidate();
          // Runs only when revalidate resolves, so a failed check claims no revision. Math.max
          // keeps the mark from moving backwards.
          checkedBySave.current = Math.max(checkedBySave.current, revisionBefore + 1);
          return store;
        },
        capabilities: () => connection.getCapabilities(),
        readItem: loadInventoryItem,
        readBatches: loadBatches,
        prepare: (scope, path, body) => prepareSubmission({ scope, path, body: { ...body } }),
        send: sendSubmission,
        clear: clearSubmission,
      },
    );
    // A changed count comes back as the fresh row, and the preview follows it. With 5 shown, 9
    // re-read and an ADD of 24, the text turns from 5 to 29 into 9 to 33, and the next save
    // compares against 9.
    if (outcome.fresh) setRow(outcome.fresh);
    setPending(outcome.pending);
    setError(outcome.error);
    // Called after the error is set, so that the message it brings into view is the one from this
    // save.
    reveal();
    setBusy(false);
    // Released only once the outcome is in state; until then a load could have replaced the row.
    // Leaving the screen comes last.
    saving.current = false;
    if (outcome.done) onDone();
  };

  const preview = adjustmentPreview(row, connection.store, form);
  const units = unitsOf(row);
  // A pending request also locks the fields, because a retry sends the stored body and edits would
  // have no effect on it.
  const locked = busy || pending !== null;
  const offline = !connection.online;
  // A pending request skips the preview checks, as it carries its own figures. A new one needs a
  // computable change, and batch-tracked stock allows only a change of 0: with 5 in stock, SET 5
  // passes, while ADD of one box of 12 gives +12 and is blocked.
  const saveDisabled =
    offline || loading || (pending === null && (preview.change === null || (batchTracked && preview.change !== 0)));
  // Merges into the newest draft, so two edits in the same tick don't drop each other.
  const edit = (change: Partial<AdjustmentForm>) => setForm((draft) => ({ ...draft, ...change }));

  return (
    <FormScrollView style={styles.scroll} contentContainerStyle={managementStyles.screen} keyboardShouldPersistTaps="handled">
      <Text style={managementStyles.title}>Adjust Stock</Text>
      <OnlineBanner state={connection} />
      {loading && connection.online ? <ActivityIndicator color={palette.primary} /> : null}
      <FormMessage text={error} shown={shown} style={managementStyles.error} />
      {row ? (
        <>
          <Text style={local.name}>{row.product?.name ?? ''}</Text>
          <UnitSummary product={row.product ?? {}} />
          <ManagementChoice values={TYPE_OPTIONS} value={form.type} onChange={(type) => edit({ type: type as AdjustmentType })} disabled={locked} />
          <ManagementChoice
            values={units.map((unit) => ({ value: unit.code, label: unit.label }))}
            value={form.unit}
            onChange={(unit) => edit({ unit })}
            disabled={locked}
          />
          <ManagementField label="Quantity" value={form.quantity} onChange={(quantity) => edit({ quantity })} numeric disabled={locked} />
          <ManagementField label="Reason" value={form.reason} onChange={(reason) => edit({ reason })} disabled={locked} />
          <ManagementField
            label="Low stock threshold (base units)"
            value={form.threshold}
            onChange={(threshold) => edit({ threshold })}
            numeric
            disabled={locked}
          />
          {batchTracked ? <Text style={managementStyles.error}>{BATCH_WARNING}</Text> : null}
          {pending ? <Text style={managementStyles.text}>{pendingLine(pending)}</Text> : null}
          {!pending && preview.text ? (
            <Text aria-live="polite" style={managementStyles.text}>
              {preview.text}
            </Text>
          ) : null}
          {!pending && preview.error ? <Text style={managementStyles.error}>{preview.error}</Text> : null}
          <ManagementButton
            title={pending ? 'Retry same adjustment' : 'Save adjustment'}
            busy={busy}
            disabled={saveDisabled}
            onPress={() => void save()}
          />
        </>
      ) : null}
      <ManagementButton
        title="Refresh stock and units"
        variant="link"
        disabled={busy || pending !== null || offline}
        onPress={load}
      />
    </FormScrollView>
  );
}

const local = StyleSheet.create({
  name: { fontSize: 17, fontWeight: '800', color: palette.primary },
});
