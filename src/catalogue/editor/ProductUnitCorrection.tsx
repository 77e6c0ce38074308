/*
 * Corrects the saved units, stock and base prices of one product in reviewed steps. Opening the
 * panel loads the live row into the form, a preview sends the typed values and keeps the request
 * beside its answer, and a confirmation submits that reviewed pair. The server steps run through
 * `action`, which takes one piece of work at a time and only while online. A submission found by
 * the stored-request read reopens the panel with its fields frozen, so that correction is settled
 * before another is typed.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import type { StockUnitConfig } from '../../management/arithmetic';
import { ManagementButton, ManagementField, ManagementToggle, managementStyles } from '../../management/controls';
import type { ManagementConnection } from '../../management/online';
import { readSubmission, type PendingSubmission } from '../../management/submissions';
import { useAuth } from '../../session/AuthProvider';
import {
  confirmAllowed,
  confirmCorrection,
  correctionRequest,
  correctionScope,
  CorrectionRejected,
  initialTexts,
  previewBlockers,
  previewCorrection,
  loadLiveRow,
  startFromRow,
  type CorrectionTexts,
  type PackingCorrectionPreview,
  type PackingCorrectionRequest,
} from './packingCorrection';
import { assertScope, savedUnitsOrNull } from '../../management/arithmetic';
import type { Product } from '../product';
import { ProductUnitsEditor } from './ProductUnitsEditor';
import { errorMessage } from '../../ui/errors';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useRead } from '../../ui/useRead';
import { FormMessage, useReveal } from '../../ui/widgets/FormMessage';

export interface ProductUnitCorrectionProps {
  product: Product;
  connection: ManagementConnection;
  onSaved: (product: Product) => void;
  onEditingChange: (open: boolean) => void;
}

/**
 * The keys index `CorrectionTexts`, so one change handler in the render serves all these rows.
 * `numeric` only configures the input; the state keeps plain text, and `correctionRequest`
 * receives it as typed.
 */
const FIELDS: { key: keyof CorrectionTexts; label: string; numeric: boolean }[] = [
  { key: 'previousStockUnit', label: 'Verified previous stock unit code', numeric: false },
  { key: 'previousPriceUnit', label: 'Verified previous price unit code', numeric: false },
  { key: 'stock', label: 'Corrected total base stock', numeric: true },
  { key: 'retail', label: 'Corrected base retail price', numeric: true },
  { key: 'cost', label: 'Corrected base cost price', numeric: true },
  { key: 'sale', label: 'Corrected base sale price (optional)', numeric: true },
  { key: 'threshold', label: 'Corrected low stock threshold', numeric: true },
  { key: 'reason', label: 'Correction reason', numeric: false },
];

function messageOf(error: unknown): string {
  return errorMessage(error, 'Internet required. Reconnect and retry.');
}

/**
 * Only null and undefined turn blank. A quantity of 0 is shown as "0", so an empty stock can be
 * told from a missing one.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The request previewed and the server's answer to it, always replaced together. */
interface Review {
  /**
   * Kept so that confirming passes on the previewed values instead of building a second request
   * from the fields.
   */
  request: PackingCorrectionRequest;
  answer: PackingCorrectionPreview;
}

/** The reviewed correction of a saved medicine product's units, stock and base prices. */
export function ProductUnitCorrection({ product, connection, onSaved, onEditingChange }: ProductUnitCorrectionProps) {
  const { user } = useAuth();
  const [open, setOpen] = useState(false);
  // The initialisers for the definition and the texts run on the first render only. A later
  // `product` prop does not refresh either of them; `start` does, from the live row.
  const [definition, setDefinition] = useState<StockUnitConfig | null>(() => savedUnitsOrNull(product));
  const [texts, setTexts] = useState<CorrectionTexts>(() => initialTexts(product));
  const [countersSynced, setCountersSynced] = useState(false);
  const { busy, busyNow, begin, end } = useBusyGuard();
  const [error, setError] = useState('');
  const [revealed, reveal] = useReveal();
  const [review, setReview] = useState<Review | null>(null);
  // Set by the stored-request read or by `confirmCorrection` through `onPending`. While it is set,
  // the fields, the counter toggle and the revise button are disabled and the cancel button is
  // gone, which leaves verifying or retrying the same correction.
  const [pending, setPending] = useState<PendingSubmission | null>(null);

  const { merchantId, ownerId, storeId, operation } = correctionScope(user, product);
  // Rebuilt from its four parts so the object keeps its identity between renders for as long as
  // those values stay equal.
  const scope = useMemo(() => ({ merchantId, storeId, ownerId, operation }), [merchantId, storeId, ownerId, operation]);
  const preview = review?.answer ?? null;
  const previewed = review?.request ?? null;
  const { online, revision, store, revalidate } = connection;

  // Also runs on mount, reporting false, and again whenever the callback's identity changes.
  // Callers should therefore pass a stable function.
  useEffect(() => {
    onEditingChange(open);
  }, [open, onEditingChange]);

  // Every action voids the stored-request reads out, so one that started earlier cannot reopen a settled panel.
  const { drop: dropStoredReads } = useRead<PendingSubmission | null>({
    key: [merchantId, storeId, ownerId, operation].join('\n'),
    enabled: online,
    reloadOn: [revision],
    read: () => readSubmission(scope),
    onAnswer: (record) => {
      // `busyNow` is read when the answer arrives, whereas `busy` would be the value of an earlier
      // render. An empty answer changes nothing: it neither clears `pending` nor closes the panel.
      if (!record || busyNow.current) return;
      setPending(record);
      setOpen(true);
    },
    onFailure: (failure) => {
      // A background read that fails during an action must not replace the message that belongs to
      // the action.
      if (!busyNow.current) setError(messageOf(failure));
    },
  });

  const action = useCallback(
    async (work: () => Promise<void>) => {
      // The order matters: `begin` is called only when online, so an offline press returns without
      // taking the guard. Once it is taken, the `finally` block below gives it back on success and
      // failure alike.
      if (!online || !begin()) return;
      dropStoredReads();
      setError('');
      try {
        await work();
      } catch (failure) {
        // The failure ends here as a message. The promise returned by `action` still resolves, so
        // callers cannot detect a failed step by catching it.
        setError(messageOf(failure));
        // the message stands above the fields, often out of sight of the button pressed
        reveal();
      } finally {
        // The drop at the start covers reads begun before the action; this one covers reads begun
        // while it ran. It comes before `end`, because afterwards the busy check in `onAnswer` no
        // longer holds a late answer back.
        dropStoredReads();
        end();
      }
    },
    [online, begin, end, reveal, dropStoredReads],
  );

  // a new or dropped review always needs the counters confirmed again
  const showReview = (next: Review | null) => {
    setReview(next);
    setCountersSynced(false);
  };

  const start = () =>
    action(async () => {
      const row = await loadLiveRow(shown(product.id));
      // Checked before any state is set: if this throws, the form keeps its earlier values and a
      // closed panel stays closed.
      assertScope(row.product, store, product.storeId);
      const fresh = startFromRow(row, texts);
      setDefinition(fresh.definition);
      setTexts(fresh.texts);
      showReview(null);
      setOpen(true);
    });

  const runPreview = () =>
    action(async () => {
      // Built inside `action`, so an error thrown for unusable input appears as the form message
      // and no preview is requested.
      const request = correctionRequest(definition, texts);
      const answer = await previewCorrection(shown(product.id), request);
      showReview({ request, answer });
    });

  const confirm = () => {
    // Tested again at the press and outside `action`, so a refused press neither takes the guard
    // nor clears the message on screen.
    if (!confirmAllowed(pending, preview, countersSynced)) return;
    return action(async () => {
      try {
        // `onPending` lets the submission reach the panel while the call is still running. If the
        // call then fails with a record set, the button turns into "Verify / retry same
        // correction" and the next press passes that record back in.
        const result = await confirmCorrection({ product, scope, pending, previewed, preview, revalidate, onPending: setPending });
        onSaved(result);
        setOpen(false);
        showReview(null);
      } catch (failure) {
        if (failure instanceof CorrectionRejected) {
          // The refused review cannot be confirmed again: the owner revises and previews anew.
          showReview(null);
        }
        // Thrown on so that `action` shows the message. After any failure other than
        // `CorrectionRejected` the review stays, and the same request can be confirmed again.
        throw failure;
      }
    });
  };

  const cancel = () => {
    // Cancelling needs no connection, so it does not go through `action` and has to check the
    // guard itself.
    if (busyNow.current) return;
    dropStoredReads();
    setOpen(false);
    showReview(null);
    setError('');
  };

  // A shown preview freezes the fields so that they keep matching the answer below them. "Revise
  // preview" drops the review and opens them again.
  const frozen = busy || preview !== null || pending !== null;
  const blockers = previewBlockers(preview);
  const after = preview?.after ?? null;

  return (
    <View style={managementStyles.card}>
      <ManagementButton title="Review packing correction" disabled={!online || busy || open} onPress={start} />
      <FormMessage text={error} shown={revealed} style={managementStyles.error} />
      {open ? (
        <>
          <Text style={managementStyles.text}>
            Packing corrections require reviewed before/after values. Linked transactions and batches remain protected by the API.
          </Text>
          <ProductUnitsEditor value={definition} onChange={setDefinition} medicine disabled={frozen} />
          {FIELDS.map((field) => (
            <ManagementField
              key={field.key}
              label={field.label}
              value={texts[field.key]}
              numeric={field.numeric}
              disabled={frozen}
              onChange={(typed) => setTexts((current) => ({ ...current, [field.key]: typed }))}
            />
          ))}
          {!preview && !pending ? (
            <ManagementButton title="Preview correction" disabled={!online} busy={busy} onPress={runPreview} />
          ) : null}
          {preview ? (
            <>
              <Text style={managementStyles.text}>
                {`Before: ${shown(preview.before?.quantity)} · After: ${shown(after?.quantity)} base units`}
              </Text>
              <Text style={managementStyles.text}>
                {`After retail Rs. ${shown(after?.regularPrice)} · Cost Rs. ${
                  after?.costPrice === null || after?.costPrice === undefined ? 'Not recorded' : shown(after.costPrice)
                }`}
              </Text>
              {blockers.map((blocker, index) => (
                <Text key={index} style={managementStyles.error}>
                  {blocker}
                </Text>
              ))}
              <ManagementToggle
                label="All POS counters are synced and paused"
                value={countersSynced}
                disabled={busy || pending !== null}
                onChange={setCountersSynced}
              />
              <ManagementButton
                title="Revise preview"
                disabled={busy || pending !== null}
                onPress={() => showReview(null)}
              />
            </>
          ) : null}
          {preview || pending ? (
            <ManagementButton
              title={pending ? 'Verify / retry same correction' : 'Confirm reviewed correction'}
              disabled={!online || (!pending && !confirmAllowed(null, preview, countersSynced))}
              busy={busy}
              onPress={confirm}
            />
          ) : null}
          {!pending ? <ManagementButton title="Cancel correction" disabled={busy} onPress={cancel} /> : null}
        </>
      ) : null}
    </View>
  );
}
