/*
 * Shows one purchase receipt and lets its invoice details, batch numbers and dates be corrected,
 * while quantities and payments stay as posted. A read brings the receipt together with any
 * correction still stored for this user, store and receipt. Opening the form copies the receipt
 * into editable state, and save hands receipt, form and stored record to saveCorrection, whose
 * outcome sets what is shown next. While a stored correction is pending, it has to be settled
 * before another can be started.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { clothingMerchant } from '../management/arithmetic';
import { ManagementButton, ManagementField, managementStyles } from '../management/controls';
import { OnlineBanner, reconnectMessage, useManagementOnline } from '../management/online';
import { clearSubmission, prepareSubmission, readSubmission, sendSubmission, type PendingSubmission } from '../management/submissions';
import { useAuth } from '../session/AuthProvider';
import { styles } from '../ui/styles';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useRead, type ReadOutcome } from '../ui/useRead';
import { FormMessage, FormScrollView, useReveal } from '../ui/widgets/FormMessage';
import { dayText } from './pharmacy';
import { loadReceipt } from './purchasesApi';
import {
  correctionForm,
  correctionScope,
  saveCorrection,
  verifiedReceipt,
  type CorrectionForm,
  type CorrectionLine,
  type PurchaseLine,
  type PurchaseReceipt,
} from './purchaseCorrection';

/**
 * Uses || so that an empty unit falls through like a missing one. A line without a packaging unit
 * but with the stock unit "tablet" gives "tablet"; with neither, the fixed wording is used.
 */
export function lineUnit(line: PurchaseLine): string {
  return line.packagingSnapshot?.baseUnit || line.stockUnitSnapshot?.baseUnit || 'historical stock units';
}

/**
 * The stored correction is kept as an outcome, not a plain value, so that failing to read it does
 * not throw away a receipt that loaded well.
 */
interface ReceiptLoad {
  receipt: PurchaseReceipt;
  stored: ReadOutcome<PendingSubmission | null>;
}

export interface PurchaseDetailScreenProps {
  id: string;
  onBack: () => void;
}

export function PurchaseDetailScreen({ id, onBack }: PurchaseDetailScreenProps) {
  const { user } = useAuth();
  const connection = useManagementOnline();
  const { store, online, revision, capabilities } = connection;
  const storeId = store?.defaultStore?.id ?? '';
  const clothing = clothingMerchant(store);
  // Applies to clothing stores only. Capabilities that have not arrived count as unavailable too,
  // so the correct and save buttons stay disabled until the LAUNCH kind is confirmed.
  const launchUnavailable = clothing && capabilities?.itemDate?.kind !== 'LAUNCH';

  const [receipt, setReceipt] = useState<PurchaseReceipt | null>(null);
  // A non-null value hides the correct button, locks the form fields and turns the save button
  // into verify and retry.
  const [pending, setPending] = useState<PendingSubmission | null>(null);
  const [form, setForm] = useState<CorrectionForm | null>(null);
  // Held apart from the form and merged into it when saving; opening a form also passes it to
  // correctionForm.
  const [reason, setReason] = useState('');
  const [message, setMessage] = useState('');
  const [shown, reveal] = useReveal();

  const { busy: saving, busyNow: savingNow, mounted, begin, end } = useBusyGuard();
  // a reload clears only its own earlier failure, never a save's outcome
  const loadFailure = useRef('');
  // Async callbacks outlive the render that created them, so they read the current connection,
  // user, form and store from this ref instead of their own closure.
  const latest = useRef({ connection, user, form, storeId });
  // No dependency list, so the ref is refreshed after every committed render.
  useEffect(() => {
    latest.current = { connection, user, form, storeId };
  });
  // Remembers the exact text it shows, which lets a later good load recognise that message as its
  // own.
  const failLoad = (error: unknown) => {
    loadFailure.current = reconnectMessage(error);
    setMessage(loadFailure.current);
  };

  // each good online check reloads, but never under an open form or a running save; the receipt and its saved
  // correction land together
  const receiptRead = useRead<ReceiptLoad | null>({
    key: `${id}\n${storeId}`,
    enabled: online && storeId !== '',
    reloadOn: [revision],
    keep: 'newer',
    // saveCorrection compares against the receipt passed as shown, so swapping it under an open
    // form would pair old edits with a newer receipt. The busy check uses a ref because the state
    // value may lag behind until the next render.
    skip: () => savingNow.current || latest.current.form !== null,
    // Without a user or store there is no scope to look under, so the read answers null and
    // onAnswer changes nothing.
    read: async () => {
      const { user: signedIn, storeId: shownStore } = latest.current;
      if (!signedIn || !shownStore) return null;
      const answer = verifiedReceipt(await loadReceipt(id), id);
      // Both results become a normal answer here, so only a failure around the receipt itself
      // rejects the read and reaches onFailure.
      const stored = await readSubmission(correctionScope(signedIn, shownStore, id)).then(
        (record): ReadOutcome<PendingSubmission | null> => ({ ok: true, answer: record }),
        (failure: unknown): ReadOutcome<PendingSubmission | null> => ({ ok: false, failure }),
      );
      return { receipt: answer, stored };
    },
    // A successful lookup replaces pending even with null, which unlocks the screen once no stored
    // correction remains. A failed lookup keeps the previous pending value.
    onAnswer: (loaded) => {
      if (!loaded) return;
      setReceipt(loaded.receipt);
      // taken now: the updater runs after the ref is cleared
      const earlier = loadFailure.current;
      // If the last load left "Service unavailable." on screen, the texts match and it is cleared;
      // a save message differs and stays. This runs before failLoad below, so a new storage
      // failure is not wiped by the same answer.
      setMessage((shown) => (shown === earlier ? '' : shown));
      loadFailure.current = '';
      if (loaded.stored.ok) setPending(loaded.stored.answer);
      else failLoad(loaded.stored.failure);
    },
    onFailure: (error) => failLoad(error),
  });

  // Serves both the first submission and the retry of a stored one; saveCorrection tells them
  // apart by the form and pending values it is given.
  const save = async () => {
    const signedIn = latest.current.user;
    // begin() is tested last because these early returns do not pass through end(). Taking the
    // guard before the other checks could leave the screen busy.
    if (!receipt || !online || !signedIn || !begin()) return;
    setMessage('');
    // The form is null when a stored correction is retried after the screen was reopened, so the
    // reason is merged only if a form exists.
    const outcome = await saveCorrection(
      { user: signedIn, storeId, shown: receipt, form: form ? { ...form, reason } : null, pending },
      {
        // Looked up at call time, since the connection may have been replaced by a newer render
        // while the save was awaiting. The capabilities call below does the same.
        revalidate: () => latest.current.connection.revalidate(),
        capabilities: () => latest.current.connection.getCapabilities(),
        readReceipt: loadReceipt,
        prepare: (scope, path, body) => prepareSubmission({ scope, path, body: { ...body }, method: 'PATCH', withKey: false }),
        send: (record) => sendSubmission(record),
        clear: clearSubmission,
      },
    );
    // Leaving the screen during a save skips the state updates, but the guard is still released
    // afterwards.
    if (mounted.current) {
      setPending(outcome.pending);
      setMessage(outcome.message);
      reveal();
      // The form closes only on a finished save; otherwise the typed values remain. If the outcome
      // brings no receipt, the one on display is kept.
      if (outcome.done) {
        if (outcome.receipt) setReceipt(outcome.receipt);
        setForm(null);
      }
    }
    end();
  };

  // Matches by line id and copies only what changes, so { batchNo: 'B2' } for line l1 leaves its
  // dates and the other lines as they were. A form that has closed meanwhile stays null.
  const editLine = (lineId: string, change: Partial<CorrectionLine>) =>
    setForm((previous) =>
      previous ? { ...previous, lines: previous.lines.map((line) => (line.id === lineId ? { ...line, ...change } : line)) } : previous,
    );

  // Being offline does not lock the fields, only the button, so typing can go on until the
  // connection returns.
  const locked = saving || pending !== null;
  const correctTitle = clothing ? 'Correct invoice, batch or Launch Date' : 'Correct invoice, batch or expiry';
  // The label and the date field read from each line both follow the clothing flag, so they have
  // to be switched together.
  const dateWord = clothing ? 'Launch Date' : 'Expiry';

  // Without a receipt only a reload is offered. A receipt of this store with neither form nor
  // pending record gets the correct button, and either of those brings up the save button instead.
  return (
    <FormScrollView style={styles.scroll} contentContainerStyle={managementStyles.screen} keyboardShouldPersistTaps="handled">
      <Text style={managementStyles.title}>{receipt?.receiveNumber || 'Purchase receipt'}</Text>
      <OnlineBanner state={connection} />
      <ManagementButton title="Back to history" variant="link" disabled={saving} onPress={onBack} />
      {launchUnavailable ? (
        <Text style={managementStyles.error}>Launch Date support is unavailable. Update the API before correcting Clothing purchases.</Text>
      ) : null}
      <FormMessage text={message} shown={shown} style={managementStyles.error} />
      {!receipt ? <ManagementButton title="Reload receipt" disabled={!online} onPress={() => void receiptRead.load()} /> : null}
      {receipt ? (
        <>
          <Text style={managementStyles.text}>
            {`${receipt.vendorName ?? ''} · Bill Rs. ${receipt.subtotalCost ?? ''} · Paid Rs. ${receipt.paidAmount ?? ''} · Credit Rs. ${receipt.creditAmount ?? ''}`}
          </Text>
          <Text style={managementStyles.muted}>
            {`Invoice ${receipt.invoiceNumber || 'Not recorded'} · ${dayText(receipt.invoiceDate, 'No invoice date')} · Received ${dayText(receipt.receivedAt)}`}
          </Text>
          <Text style={managementStyles.muted}>
            {`Payment ${receipt.paymentChannel || 'Credit'} · Due ${dayText(receipt.dueDate, 'Not applicable')}`}
          </Text>
          {receipt.notes ? <Text style={managementStyles.text}>{receipt.notes}</Text> : null}
          {(receipt.items ?? []).map((line) => (
            <View key={line.id} style={managementStyles.card}>
              <Text style={managementStyles.text}>{`${line.productName ?? ''} · ${line.skuSnapshot || line.productId || ''}`}</Text>
              <Text style={managementStyles.muted}>
                {`${line.quantity ?? ''} ${lineUnit(line)} · Cost Rs. ${line.unitCost ?? ''} · Line Rs. ${line.lineCost ?? ''}`}
              </Text>
              <Text style={managementStyles.muted}>
                {`Batch ${line.batchNo || 'Not recorded'} · ${dateWord} ${dayText(clothing ? line.launchDate : line.expiryDate)}`}
              </Text>
            </View>
          ))}
          {!receipt.storeId ? (
            <Text style={managementStyles.error}>
              Receipt API does not expose store scope. Metadata correction is unavailable until storeId is supplied; historical quantities remain
              read-only.
            </Text>
          ) : null}
          {receipt.storeId && receipt.storeId !== storeId ? (
            <Text style={managementStyles.error}>This receipt belongs to a different store. Correction is unavailable here.</Text>
          ) : null}
          {!form && !pending && receipt.storeId && receipt.storeId === storeId ? (
            <ManagementButton
              title={correctTitle}
              disabled={launchUnavailable || !online}
              onPress={() => setForm(correctionForm(receipt, reason))}
            />
          ) : null}
          {form ? (
            <View style={managementStyles.card}>
              <ManagementField
                label="Supplier invoice"
                value={form.invoiceNumber}
                disabled={locked}
                onChange={(invoiceNumber) => setForm({ ...form, invoiceNumber })}
              />
              <ManagementField
                label="Invoice date (YYYY-MM-DD)"
                value={form.invoiceDate}
                disabled={locked}
                onChange={(invoiceDate) => setForm({ ...form, invoiceDate })}
              />
              {form.lines.map((line) => {
                // Name and quantity are taken from the receipt by line id for display only. If no
                // line matches, they are left blank and the fields still work.
                const original = receipt.items?.find((candidate) => candidate.id === line.id);
                return (
                  <View key={line.id} style={managementStyles.field}>
                    <Text style={managementStyles.text}>{`${original?.productName ?? ''} · Quantity ${original?.quantity ?? ''} (unchanged)`}</Text>
                    <ManagementField
                      label="Batch number (optional)"
                      value={line.batchNo}
                      disabled={locked}
                      onChange={(batchNo) => editLine(line.id, { batchNo })}
                    />
                    {clothing ? (
                      <ManagementField
                        label="Launch Date (YYYY-MM-DD, optional)"
                        value={line.launchDate}
                        disabled={locked}
                        onChange={(launchDate) => editLine(line.id, { launchDate })}
                      />
                    ) : (
                      <ManagementField
                        label="Expiry (YYYY-MM-DD)"
                        value={line.expiryDate}
                        disabled={locked}
                        onChange={(expiryDate) => editLine(line.id, { expiryDate })}
                      />
                    )}
                  </View>
                );
              })}
              <ManagementField label="Notes" value={form.notes} disabled={locked} onChange={(notes) => setForm({ ...form, notes })} />
              <ManagementField label="Correction reason" value={reason} disabled={locked} onChange={setReason} />
              <Text style={managementStyles.muted}>
                Posted quantities and payment amounts cannot be rewritten. Use inventory adjustment or batch reconciliation for stock corrections.
              </Text>
            </View>
          ) : null}
          {form || pending ? (
            <ManagementButton
              title={pending ? 'Verify / retry saved correction' : 'Save corrections'}
              busy={saving}
              disabled={!online || launchUnavailable}
              onPress={() => void save()}
            />
          ) : null}
        </>
      ) : null}
    </FormScrollView>
  );
}
