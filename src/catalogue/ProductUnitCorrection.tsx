/*
 * Takes a packing correction through three steps: `start` loads the stored row into the form,
 * `runPreview` sends the form and keeps both the request and its answer, and `confirm` submits
 * that pair. All three go through `action`, which runs one piece of work at a time and only while
 * online. Separately, an effect looks for a stored, unfinished submission and reopens the panel
 * with it, leaving a retry as the way forward. The `running` and `epoch` refs stop that read from
 * interfering with the user's own actions.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { StockUnitConfig } from '../management/arithmetic';
import { ManagementButton, ManagementField, ManagementToggle, managementStyles } from '../management/controls';
import type { ManagementConnection } from '../management/online';
import { readSubmission, type PendingSubmission } from '../management/submissions';
import { useAuth } from '../session/AuthProvider';
import {
  confirmAllowed,
  confirmCorrection,
  correctionRequest,
  correctionScope,
  CorrectionRejected,
  initialTexts,
  loadInventoryRow,
  previewBlockers,
  previewCorrection,
  startFromRow,
  type CorrectionTexts,
  type PackingCorrectionPreview,
  type PackingCorrectionRequest,
} from './packingCorrection';
import { assertScope, savedUnits } from '../management/arithmetic';
import type { Product } from './productSubmission';
import { ProductUnitsEditor } from './ProductUnitsEditor';
import { errorMessage } from '../ui/errors';

export interface ProductUnitCorrectionProps {
  product: Product;
  connection: ManagementConnection;
  onSaved: (product: Product) => void;
  onEditingChange: (open: boolean) => void;
}

/**
 * Array order is display order. Values stay text in the form whatever `numeric` says; the flag is
 * only passed on to the input.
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
 * Only null and undefined become blank, so a real zero still appears as "0".
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Units that cannot be read from the product give null, so the panel can still be rendered and
 * opened without a definition.
 */
function initialDefinition(product: Product): StockUnitConfig | null {
  try {
    return savedUnits(product);
  } catch {
    return null;
  }
}

/** The reviewed correction of a saved medicine product's units, stock and base prices. */
export function ProductUnitCorrection({ product, connection, onSaved, onEditingChange }: ProductUnitCorrectionProps) {
  const { user } = useAuth();
  const [open, setOpen] = useState(false);
  const [definition, setDefinition] = useState<StockUnitConfig | null>(() => initialDefinition(product));
  const [texts, setTexts] = useState<CorrectionTexts>(() => initialTexts(product));
  const [countersSynced, setCountersSynced] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [preview, setPreview] = useState<PackingCorrectionPreview | null>(null);
  const [previewed, setPreviewed] = useState<PackingCorrectionRequest | null>(null);
  // While this is set, the fields are locked and the preview and cancel buttons are hidden, so the
  // same request has to be settled first.
  const [pending, setPending] = useState<PendingSubmission | null>(null);
  // A ref changes at once, whereas state waits for the next render, so a second tap in between is
  // turned away.
  const running = useRef(false);
  // Bumped by every action, so a stored-request read that started earlier cannot reopen a settled panel.
  const epoch = useRef(0);

  // `correctionScope` is called on each render, so the ref keeps one scope object for as long as
  // its key stays the same. The effect below depends on that object, and a new one per render
  // could make it read the stored request again each time.
  const fresh = correctionScope(user, product);
  const scopeKey = `${fresh.merchantId}:${fresh.ownerId}:${fresh.storeId}:${fresh.operation}`;
  const scopeRef = useRef({ key: scopeKey, scope: fresh });
  if (scopeRef.current.key !== scopeKey) scopeRef.current = { key: scopeKey, scope: fresh };
  const scope = scopeRef.current.scope;
  const { online, revision, store, revalidate } = connection;

  // Also runs on mount, so the parent is told the initial closed state as well.
  useEffect(() => {
    onEditingChange(open);
  }, [open, onEditingChange]);

  // Reads again after reconnecting, when `revision` moves or when the scope changes. The epoch is
  // noted first, to tell later whether the user has acted in the meantime.
  useEffect(() => {
    if (!online) return;
    const started = epoch.current;
    readSubmission(scope).then(
      (record) => {
        // Drops an answer that has been overtaken. If the read began at epoch 0 and an action has
        // since started and finished, the epoch is 2 and the record is ignored.
        if (!record || running.current || epoch.current !== started) return;
        setPending(record);
        setOpen(true);
      },
      (failure: unknown) => {
        if (!running.current && epoch.current === started) setError(messageOf(failure));
      },
    );
  }, [online, revision, scope]);

  const action = useCallback(
    async (work: () => Promise<void>) => {
      // Returns silently when busy or offline; the buttons are disabled in those cases, and this
      // also covers a tap that arrives before they are redrawn.
      if (running.current || !online) return;
      running.current = true;
      epoch.current += 1;
      setBusy(true);
      setError('');
      try {
        await work();
      } catch (failure) {
        setError(messageOf(failure));
      } finally {
        running.current = false;
        // The second bump outdates reads that began while the work was running, since they may
        // have seen the stored request before it was settled.
        epoch.current += 1;
        setBusy(false);
      }
    },
    [online],
  );

  const start = () =>
    action(async () => {
      const row = await loadInventoryRow(shown(product.id));
      // Runs before any state is set, so if it throws, the form stays as it was and just the
      // message appears.
      assertScope(row?.product, store, product.storeId);
      const fresh = startFromRow(row, texts);
      setDefinition(fresh.definition);
      setTexts(fresh.texts);
      setPreview(null);
      setPreviewed(null);
      setCountersSynced(false);
      setOpen(true);
    });

  const runPreview = () =>
    action(async () => {
      // Built once and stored next to its answer, so confirming uses the request that was
      // previewed and does not build another from the fields.
      const request = correctionRequest(definition, texts);
      const answer = await previewCorrection(shown(product.id), request);
      setPreviewed(request);
      // An empty answer becomes an object, because a non-null preview is what locks the form and
      // opens the review.
      setPreview(answer ?? {});
      // The counters have to be declared synced again for each new preview.
      setCountersSynced(false);
    });

  const confirm = () => {
    // Repeats the button's condition in the handler; a refusal leaves all state as it was.
    if (!confirmAllowed(pending, preview, countersSynced)) return;
    return action(async () => {
      try {
        // `onPending` puts the submission record into state while the call is under way. If the
        // call then fails with a record still set, the panel stays open and the button offers to
        // verify or retry the same correction.
        const result = await confirmCorrection({ product, scope, pending, previewed, preview, revalidate, onPending: setPending });
        onSaved(result);
        setOpen(false);
        setPreview(null);
        setPreviewed(null);
        setCountersSynced(false);
      } catch (failure) {
        // Other failures, such as a lost connection, keep the preview and its request, so the same
        // correction can be sent again.
        if (failure instanceof CorrectionRejected) {
          // The refused review cannot be confirmed again: the owner revises and previews anew.
          setPreview(null);
          setPreviewed(null);
          setCountersSynced(false);
        }
        // Thrown on so that `action` shows the message; swallowing it here would leave the user
        // without a reason.
        throw failure;
      }
    });
  };

  // Does nothing while an action runs. Raising the epoch keeps a slow read from reopening the
  // panel just closed. The typed texts are kept, and the next `start` passes them to
  // `startFromRow`.
  const cancel = () => {
    if (running.current) return;
    epoch.current += 1;
    setOpen(false);
    setPreview(null);
    setPreviewed(null);
    setCountersSynced(false);
    setError('');
  };

  // The fields lock as soon as a preview exists, so what is on screen remains what was reviewed.
  const frozen = busy || preview !== null || pending !== null;
  const blockers = previewBlockers(preview);
  const after = preview?.after ?? null;

  return (
    <View style={managementStyles.card}>
      <ManagementButton title="Review packing correction" disabled={!online || busy || open} onPress={start} />
      {error ? (
        <Text role="alert" style={managementStyles.error}>
          {error}
        </Text>
      ) : null}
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
                onPress={() => {
                  // Clearing the preview unlocks the fields with their texts and units intact. The
                  // request and the counter switch go with it, so a new preview is needed before
                  // confirming.
                  setPreview(null);
                  setPreviewed(null);
                  setCountersSynced(false);
                }}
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
