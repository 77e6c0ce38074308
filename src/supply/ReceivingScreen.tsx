/*
 * Lets a user enter received goods line by line, keep a draft on the device and submit the receipt
 * while online. One read loads the vendors and any unresolved submission, and until it succeeds
 * the form stays locked. Each render builds the payload from the current lines and header, which
 * yields either the totals or the error that keeps Save disabled. Saving hands the form to
 * saveReceiving, whose outcome decides whether a pending record remains. While one remains,
 * editing is locked and the button retries it. Selecting, drafting and saving share one busy
 * guard.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { textOf } from '../api/guards';
import { assertScope, clothingMerchant, expiryRequired, moneyText } from '../management/arithmetic';
import {
  ManagementButton,
  ManagementChoice,
  ManagementField,
  ManagementSelect,
  ManagementToggle,
  managementStyles,
  UnitSummary,
} from '../management/controls';
import { OnlineBanner, reconnectMessage, useManagementOnline } from '../management/online';
import {
  purchaseSupplierDefaults,
  receivingLine,
  receivingPayload,
  receivingPaymentChannels,
  receivingPaymentTerms,
  switchReceiveUnit,
} from '../management/payloads';
import { clearSubmission, prepareSubmission, readSubmission, sendSubmission, type PendingSubmission } from '../management/submissions';
import { useAuth } from '../session/AuthProvider';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useRead } from '../ui/useRead';
import { FormMessage, FormScrollView, useReveal } from '../ui/widgets/FormMessage';
import { PurchaseHistoryScreen } from './PurchaseHistoryScreen';
import { legacyProduct, unitsOf } from './purchaseLine';
import { usePurchaseProductSearch } from './purchaseProductSearch';
import { loadActiveVendors, loadPurchaseProduct, loadVendor } from './purchasesApi';
import {
  deleteDraft,
  DRAFT_RESTORED,
  DRAFT_SAVED,
  emptyHeader,
  karachiToday,
  RECEIPT_RECORD,
  receivingScope,
  restoreDraft,
  saveDraft,
  saveReceiving,
  vendorOptions,
  type ReceivingHeader,
  type ScreenLine,
} from './receiving';
import { readSavedNumber } from './savedNumber';
import type { Vendor } from './vendorModel';

/**
 * Shown for as long as pending is set, which is also what locks the fields.
 */
const PENDING_WARNING = 'A receiving save is unresolved. Retry the same saved request before editing another receipt.';
const UNIT_CHANGED = 'Unit changed. Re-enter values that cannot be converted exactly; no price or quantity was rounded.';

/**
 * Changes the label only; the raw channel value is what goes into the header.
 */
function channelLabel(channel: string): string {
  return channel.replace('_', ' ');
}

export function ReceivingScreen() {
  const { user } = useAuth();
  const connection = useManagementOnline();
  const { store, online, revision, capabilities } = connection;
  // Falls back to an empty string until a default store is known; the stored-submission read, the
  // payload build and saving all test for that.
  const storeId = store?.defaultStore?.id ?? '';
  const clothing = clothingMerchant(store);
  // Also true while capabilities have not arrived, since undefined is not LAUNCH. It blocks only
  // Save, so a clothing receipt can still be entered and kept as a draft.
  const launchMissing = clothing && capabilities?.itemDate?.kind !== 'LAUNCH';

  const [vendors, setVendors] = useState<Vendor[]>([]);
  const [lines, setLines] = useState<ScreenLine[]>([]);
  // The initialiser function runs on the first render only, so later renders do not reset the
  // header to a new date.
  const [header, setHeader] = useState<ReceivingHeader>(() => emptyHeader(karachiToday()));
  const [search, setSearch] = useState('');
  // Turns true once vendors and the stored submission have both been read. Before that an
  // unresolved save could exist unnoticed, so editing and saving wait for it.
  const [ready, setReady] = useState(false);
  const [message, setMessage] = useState('');
  const [shown, reveal] = useReveal();
  const [historyMode, setHistoryMode] = useState(false);
  // The submission whose result is not settled. Null means a new receipt may be edited; otherwise
  // Save passes this record on again.
  const [pending, setPending] = useState<PendingSubmission | null>(null);

  const { busy, busyNow, mounted, begin, end } = useBusyGuard();
  // Source of row keys for selected, restored and bonus lines alike. It only counts up, so a
  // removed row's key is not reused and edits by key hit a single row.
  const nextKey = useRef(1);
  // Holds the newest connection and user for save, which runs across several awaits and would
  // otherwise keep using the values of the render in which it was pressed.
  const latest = useRef({ connection, user });
  // Has no dependency list on purpose: it runs after every render, so the ref follows each change.
  useEffect(() => {
    latest.current = { connection, user };
  });

  // The empty ids only keep the callback callable without a user; draft returns before using it in
  // that case.
  const scope = useCallback(() => receivingScope(user ?? { id: '', merchantId: '' }, storeId), [user, storeId]);

  // opening, and after every good online check, but never over a running save
  const signedIn = online && storeId ? user : null;
  useRead({
    key: signedIn ? storeId : '',
    reloadOn: [revision, user],
    // Reads the ref when called, not the busy value captured by a render.
    skip: () => busyNow.current,
    // Both reads must succeed before onAnswer runs. If either rejects, ready stays unchanged, so a
    // first failure leaves the form locked with the message shown.
    read: () => Promise.all([loadActiveVendors(), signedIn ? readSubmission(receivingScope(signedIn, storeId)) : null]),
    // A submission stored earlier locks the form here as soon as it is found, and a null answer
    // unlocks it.
    onAnswer: ([list, stored]) => {
      setVendors(list);
      setPending(stored);
      setReady(true);
    },
    onFailure: (error) => setMessage(reconnectMessage(error)),
  });

  const { results, more, searching } = usePurchaseProductSearch(search, online, (error) => setMessage(reconnectMessage(error)));

  // Locks every edit of lines and header. Save does not use this flag, because a pending record
  // must stay retryable while the fields are locked.
  const disabled = busy || pending !== null || !ready;

  const select = async (productId: string) => {
    // begin() comes last so that the other refusals return without taking the guard; once it is
    // taken, the finally block has to release it.
    if (disabled || !online || !store || !begin()) return;
    try {
      const product = await loadPurchaseProduct(productId);
      // Runs before any product value is used, so a throw here leaves the lines as they were.
      assertScope(product, store, storeId);
      // Depends on the vendor chosen at this moment. Choosing another vendor later does not
      // recalculate lines already added.
      const defaults = purchaseSupplierDefaults(product, header.vendorId);
      const units = unitsOf(product);
      // Prefers the supplier's unit, then the base unit with factor 1, then the first listed. With
      // no units at all the code becomes empty and the factor 1.
      const unit = units.find((entry) => entry.code === defaults?.unitCode) ?? units.find((entry) => entry.factor === 1) ?? units[0];
      const factor = unit?.factor ?? 1;
      // Default quantities are in base units and are divided by the factor: 24 with a factor of 12
      // is entered as 2. Without defaults the quantity stays blank for the user, and the cost
      // comes from costPrice if that is a string, else 0.
      const added: ScreenLine = {
        key: nextKey.current++,
        product,
        quantity: defaults ? String(defaults.quantity / factor) : '',
        unitCost: defaults?.selectedUnitCost ?? (typeof product.costPrice === 'string' ? product.costPrice : '0'),
        unitCode: unit?.code ?? '',
        batchNo: '',
        expiryDate: '',
        launchDate: '',
      };
      // Set only when the values came from that supplier's defaults, so a line without defaults
      // carries no supplier id.
      if (defaults) added.supplierId = header.vendorId;
      // Appends without looking for the same product, so selecting it twice gives two separate
      // rows.
      setLines((previous) => [...previous, added]);
      setSearch('');
      // The bonus is only suggested here. No bonus row is created until the user adds one, and
      // without defaults the earlier message is cleared.
      setMessage(
        defaults
          ? `Supplier net rate includes ${defaults.discountPercent}% discount. Verify actual delivery; suggested bonus is ${defaults.bonusQuantity / factor} ${unit?.label ?? ''}. Add only confirmed bonus stock.`
          : '',
      );
    } catch (error) {
      if (mounted.current) {
        setMessage(reconnectMessage(error));
        reveal();
      }
    } finally {
      end();
    }
  };

  // Applies the change to the current row, not to the one captured at render, so edits in quick
  // succession build on each other. An unknown key changes nothing.
  const editLine = (key: number, change: (line: ScreenLine) => ScreenLine) => {
    if (disabled) return;
    setLines((previous) => previous.map((line) => (line.key === key ? change(line) : line)));
  };

  // Converts first and writes afterwards, so a failed conversion shows its message and leaves the
  // row in its old unit.
  const switchUnit = (line: ScreenLine, unitCode: string) => {
    if (disabled) return;
    let switched;
    try {
      switched = switchReceiveUnit(line, unitCode);
    } catch (error) {
      setMessage(reconnectMessage(error));
      return;
    }
    // Warns only when a filled field came back blank. A quantity that was blank before the switch
    // is no loss and gives no warning.
    if ((line.quantity !== '' && switched.quantity === '') || (line.unitCost !== '' && switched.unitCost === '')) setMessage(UNIT_CHANGED);
    editLine(line.key, (current) => ({ ...current, ...switched }));
  };

  // Saves or restores depending on the flag, under the same guard and with the same error
  // handling.
  const draft = async (restore: boolean) => {
    if (disabled || !user || !begin()) return;
    try {
      if (!restore) {
        await saveDraft(scope(), lines, header);
        setMessage(DRAFT_SAVED);
      } else {
        // Restoring replaces the whole list, so it refuses to run over existing rows. The throw
        // lands in the catch below and becomes the form message.
        if (lines.length > 0) throw new Error('Remove current rows before restoring the saved draft.');
        if (!store) throw new Error('Safe draft storage is unavailable.');
        // Restored rows draw fresh keys from the shared counter, so they cannot clash with rows
        // added later.
        const restored = await restoreDraft(scope(), store, () => nextKey.current++);
        setLines(restored.lines);
        setHeader(restored.header);
        setMessage(DRAFT_RESTORED);
      }
    } catch (error) {
      if (mounted.current) setMessage(reconnectMessage(error));
    } finally {
      // the draft links stand at the top of the form, their outcome at its end
      if (mounted.current) reveal();
      end();
    }
  };

  // Works for a first save and for a retry; the pending value passed along tells saveReceiving
  // which one it is.
  const save = async () => {
    const signedIn = latest.current.user;
    // Tests neither disabled nor pending, since a retry has to get through. begin() again comes
    // last, so an early return holds no guard.
    if (!ready || !online || !storeId || !signedIn || !begin()) return;
    setMessage('');
    // Lines and header are those of the render in which Save was pressed. The network, storage and
    // clock steps are passed in as functions for saveReceiving to call.
    const outcome = await saveReceiving(
      { user: signedIn, storeId, lines, header, pending },
      {
        // Looked up through the ref at call time, so a connection that changed during the save is
        // the one asked.
        revalidate: () => latest.current.connection.revalidate(),
        capabilities: () => latest.current.connection.getCapabilities(),
        vendor: loadVendor,
        product: loadPurchaseProduct,
        prepare: (s, path, body) => prepareSubmission({ scope: s, path, body }),
        send: (record) => sendSubmission(record),
        readBack: (record) => readSavedNumber(record, RECEIPT_RECORD),
        clear: clearSubmission,
        deleteDraft,
        // Passed as a function so that the date is taken when it is needed, not when the button
        // was pressed.
        today: () => karachiToday(),
      },
    );
    // The screen may have closed during the awaits; its state is touched only while it is mounted.
    if (mounted.current) {
      setPending(outcome.pending);
      setMessage(outcome.message);
      reveal();
      // Without a confirmed save the rows and header stay as entered.
      if (outcome.saved) {
        setLines([]);
        // Clears what belongs to one invoice and keeps vendor, dates, payment term and channel for
        // the next receipt.
        setHeader((previous) => ({ ...previous, invoiceNumber: '', paid: '', dueDate: '', notes: '' }));
      }
    }
    end();
  };

  // Stands after all hooks, so their order is the same in both modes. This component stays mounted
  // meanwhile, so the entered lines and header are still there on return.
  if (historyMode) return <PurchaseHistoryScreen onBack={() => setHistoryMode(false)} />;

  let summary = '';
  let buildError = '';
  if (store && storeId && lines.length > 0) {
    try {
      // A trial build during render; nothing is sent. With a total of 500.00 and 200.00 paid, the
      // summary shows 300.00 remaining.
      const built = receivingPayload(lines, store, storeId, { ...header, today: karachiToday() });
      summary = `Total Rs. ${moneyText(built.total)} · Paid Rs. ${moneyText(built.paid)} · Remaining Rs. ${moneyText(built.total - built.paid)}`;
    } catch (error) {
      // An unfinished form throws here as a matter of course, so the text is kept apart from
      // message and vanishes once the payload builds.
      buildError = reconnectMessage(error);
    }
  }
  // Stays false with no lines, no store or a build error, which disables Save unless a pending
  // record is there to retry.
  const builds = summary !== '';
  const edit = (change: Partial<ReceivingHeader>) => setHeader((previous) => ({ ...previous, ...change }));

  return (
    <FormScrollView style={styles.scroll} contentContainerStyle={managementStyles.screen} keyboardShouldPersistTaps="handled">
      <Text style={managementStyles.title}>Receive stock</Text>
      <OnlineBanner state={connection} />
      <ManagementButton title="Save draft on device" variant="link" disabled={disabled} onPress={() => void draft(false)} />
      <ManagementButton title="Restore saved draft" variant="link" disabled={disabled || lines.length > 0} onPress={() => void draft(true)} />
      <ManagementButton title="Receiving history" variant="link" disabled={busy} onPress={() => setHistoryMode(true)} />
      {launchMissing ? (
        <Text style={managementStyles.error}>Launch Date support is unavailable. Update the API before saving Clothing purchases.</Text>
      ) : null}
      {pending ? <Text style={managementStyles.error}>{PENDING_WARNING}</Text> : null}
      <ManagementSelect label="Vendor" value={header.vendorId} options={vendorOptions(vendors)} onChange={(vendorId) => edit({ vendorId })} disabled={disabled} />
      {online && ready && vendors.length === 0 ? (
        <Text style={managementStyles.muted}>No active vendors loaded. Add or activate a vendor in the merchant portal.</Text>
      ) : null}
      <ManagementField label="Invoice number" value={header.invoiceNumber} onChange={(invoiceNumber) => edit({ invoiceNumber })} disabled={disabled} />
      <ManagementField label="Invoice date (YYYY-MM-DD)" value={header.invoiceDate} onChange={(invoiceDate) => edit({ invoiceDate })} disabled={disabled} />
      <ManagementField label="Received date (YYYY-MM-DD)" value={header.receivedAt} onChange={(receivedAt) => edit({ receivedAt })} disabled={disabled} />
      <ManagementField label="Search name, SKU or barcode" value={search} onChange={setSearch} disabled={disabled} />
      {searching ? <ActivityIndicator color={palette.primary} /> : null}
      {results.length > 0 ? <Text style={managementStyles.muted}>Search results · Tap a product to select its SKU</Text> : null}
      {results.map((product, index) => (
        <ManagementButton
          key={index}
          title="Select exact SKU"
          product={product}
          disabled={disabled || !online}
          onPress={() => void select(String(product.id))}
        />
      ))}
      {search.trim() && !searching && results.length === 0 && online ? <Text style={managementStyles.muted}>No matching products loaded.</Text> : null}
      {more && search.trim() ? <Text style={managementStyles.muted}>More matches available. Refine the SKU or name.</Text> : null}
      {lines.map((line) => {
        const units = unitsOf(line.product);
        let preview = '';
        if (store) {
          try {
            // Builds this row alone, so one incomplete row does not hide the previews of the
            // others.
            const built = receivingLine(line, store, storeId);
            preview = `${line.quantity} ${built.unit.label} = ${built.quantity} base units · Cost/base Rs. ${built.perBase} · Line Rs. ${moneyText(built.total)}`;
          } catch {
            // No error is shown beside the row; the build of the whole receipt supplies the text
            // near Save.
            preview = '';
          }
        }
        // Affects the wording of the expiry label only.
        const need = expiryRequired(line.product, store) ? ', required' : ', optional';
        return (
          <View key={line.key} style={managementStyles.card}>
            <Text style={managementStyles.text}>{`${textOf(line.product.name)}${line.isBonus ? ' · Bonus delivery' : ''}`}</Text>
            <UnitSummary product={line.product} unframed />
            <ManagementChoice
              values={units.map((unit) => ({ value: unit.code, label: unit.label }))}
              value={line.unitCode}
              onChange={(unitCode) => switchUnit(line, unitCode)}
              disabled={disabled}
            />
            <ManagementField
              label="Quantity (selected unit)"
              value={line.quantity}
              numeric
              disabled={disabled}
              onChange={(quantity) => editLine(line.key, (current) => ({ ...current, quantity }))}
            />
            <ManagementField
              label={`Net purchase cost per ${line.unitCode} (after discount)`}
              value={line.unitCost}
              numeric
              disabled={disabled || line.isBonus === true}
              onChange={(unitCost) => editLine(line.key, (current) => ({ ...current, unitCost }))}
            />
            {legacyProduct(line.product) ? (
              <ManagementToggle
                label="I verified these are existing stock units, not packs or product size"
                value={line.legacyConfirmed === true}
                disabled={disabled}
                onChange={(legacyConfirmed) => editLine(line.key, (current) => ({ ...current, legacyConfirmed }))}
              />
            ) : null}
            {preview ? (
              <Text style={managementStyles.muted} aria-live="polite">
                {preview}
              </Text>
            ) : null}
            <ManagementField
              label="Batch number (optional)"
              value={line.batchNo ?? ''}
              disabled={disabled}
              onChange={(batchNo) => editLine(line.key, (current) => ({ ...current, batchNo }))}
            />
            {clothing ? (
              <ManagementField
                label="Launch Date (YYYY-MM-DD, optional)"
                value={line.launchDate ?? ''}
                disabled={disabled}
                onChange={(launchDate) => editLine(line.key, (current) => ({ ...current, launchDate }))}
              />
            ) : (
              <ManagementField
                label={`Expiry (YYYY-MM-DD${need})`}
                value={line.expiryDate ?? ''}
                disabled={disabled}
                onChange={(expiryDate) => editLine(line.key, (current) => ({ ...current, expiryDate }))}
              />
            )}
            {!line.isBonus ? (
              <ManagementButton
                title="Add confirmed bonus delivery"
                variant="link"
                disabled={disabled}
                onPress={() => {
                  if (disabled) return;
                  // Copies product, unit, batch and dates, but blanks the quantity because the
                  // delivered bonus must be entered. The cost is 0.00 and its field is locked for
                  // bonus rows, which also offer no further bonus button.
                  setLines((previous) => [...previous, { ...line, key: nextKey.current++, quantity: '', unitCost: '0.00', isBonus: true }]);
                }}
              />
            ) : null}
            <ManagementButton
              title="Remove"
              variant="link"
              disabled={disabled}
              onPress={() => {
                // Removes this row only; a bonus row made from it has its own key and stays.
                if (!disabled) setLines((previous) => previous.filter((candidate) => candidate.key !== line.key));
              }}
            />
          </View>
        );
      })}
      <Text style={managementStyles.muted}>
        Enter actual delivered bonus quantity separately. Discounts are included in the net rate; they are not deducted again.
      </Text>
      <ManagementField label="Notes" value={header.notes} onChange={(notes) => edit({ notes })} disabled={disabled} />
      {summary ? <Text style={managementStyles.text}>{summary}</Text> : null}
      <ManagementChoice
        values={receivingPaymentTerms.map((term) => ({ value: term, label: term }))}
        value={header.payment}
        onChange={(payment) => edit({ payment })}
        disabled={disabled}
      />
      {header.payment === 'Partial' ? (
        <ManagementField label="Paid amount" value={header.paid} numeric onChange={(paid) => edit({ paid })} disabled={disabled} />
      ) : null}
      {header.payment !== 'Credit' ? (
        <ManagementChoice
          values={receivingPaymentChannels.map((channel) => ({ value: channel, label: channelLabel(channel) }))}
          value={header.channel}
          onChange={(channel) => edit({ channel })}
          disabled={disabled}
        />
      ) : null}
      {header.payment !== 'Full' ? (
        <ManagementField label="Due date (YYYY-MM-DD)" value={header.dueDate} onChange={(dueDate) => edit({ dueDate })} disabled={disabled} />
      ) : null}
      {lines.length > 0 && !builds && !pending && buildError ? <Text style={managementStyles.error}>{buildError}</Text> : null}
      <FormMessage text={message} shown={shown} style={managementStyles.text} />
      <ManagementButton
        title={pending ? 'Retry same receiving' : 'Save receiving'}
        busy={busy}
        disabled={launchMissing || !ready || !online || (pending === null && !builds)}
        onPress={() => void save()}
      />
    </FormScrollView>
  );
}
