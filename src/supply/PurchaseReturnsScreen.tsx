/*
 * Lets an active owner draft a return of stock to a vendor, post it, resend an unresolved one and
 * browse past returns. The content reads the active vendors and any return stored on the device,
 * and the form stays locked until both are in. Chosen products become lines, which are priced into
 * a preview on each render. Saving hands form and lines to saveReturn, whose outcome sets the
 * lines, the stored return and the message. Product reads, history loads and saves share one busy
 * guard, so they do not overlap.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { dataRows, recordOf, textOf, type JsonRecord } from '../api/guards';
import { moneyText, productLabel } from '../management/arithmetic';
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
import { switchReceiveUnit } from '../management/payloads';
import { clearSubmission, prepareSubmission, readSubmission, sendSubmission, type PendingSubmission } from '../management/submissions';
import { useAuth } from '../session/AuthProvider';
import { type MerchantUser } from '../session/authApi';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { loadBatches } from './inventoryApi';
import { loadActiveVendors, loadCurrentUser, loadPurchaseProduct, loadReturnHistory, loadVendor } from './purchasesApi';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useRead } from '../ui/useRead';
import { FormMessage, FormScrollView, useReveal } from '../ui/widgets/FormMessage';
import { dayText } from './pharmacy';
import { legacyProduct, unitsOf } from './purchaseLine';
import { usePurchaseProductSearch } from './purchaseProductSearch';
import { readSavedNumber } from './savedNumber';
import { vendorOwner, type Vendor } from './vendorModel';
import {
  emptyReturnForm,
  initialReturnCost,
  PENDING_UNVERIFIED,
  readProduct,
  RETURN_RECORD,
  returnPayload,
  returnReasons,
  returnScope,
  saveReturn,
  storedReturnValid,
  storeStockQuantity,
  type ReadIo,
  type ReturnDraftLine,
  type ReturnForm,
} from './vendorReturns';

/**
 * Adding a line and saving both use these loaders, so a product and its batches are read the same
 * way at both moments.
 */
const readIo: ReadIo = { product: loadPurchaseProduct, batches: loadBatches };

/**
 * Describes the expected history row without checking it. Every field is optional, so the cards
 * need a fallback for each value they print.
 */
interface ReturnRow {
  id?: string;
  returnNumber?: string;
  vendorName?: string;
  /**
   * Printed exactly as it arrives, with no conversion to local time.
   */
  returnedAt?: string;
  referenceNumber?: string | null;
  reason?: string;
  itemCount?: number;
  subtotalCost?: string;
}

export interface PurchaseReturnsScreenProps {
  onBack?: () => void;
}

export function PurchaseReturnsScreen({ onBack }: PurchaseReturnsScreenProps) {
  const { user } = useAuth();
  // The check sits outside ReturnsContent, so none of its reads or effects start for a user who is
  // refused.
  if (!user || !vendorOwner(user)) {
    return (
      <View style={managementStyles.screen}>
        <Text style={managementStyles.error}>Active owner access is required.</Text>
      </View>
    );
  }
  // A different merchant or user changes the key and remounts the content, so draft lines and a
  // pending return never carry over. A change of store within one merchant does not remount it;
  // stillOpen covers that case.
  return <ReturnsContent key={`${user.merchantId}:${user.id}`} onBack={onBack} />;
}

/**
 * An empty batch number reads 'Unnamed', but a quantity of 0 is kept because only null and
 * undefined fall back: batchNo '', availableQty 0 and id 'b1' give a label that starts 'Unnamed'
 * and ends '0 base · b1'. The id tells apart batches whose other values match.
 */
export function batchLabel(batch: { id?: string; batchNo?: string | null; expiryDate?: string | null; availableQty?: number }): string {
  const expiry = dayText(batch.expiryDate, 'No expiry');
  return `${batch.batchNo || 'Unnamed'} · ${expiry} · ${batch.availableQty ?? ''} base · ${batch.id ?? ''}`;
}

export function ReturnsContent({ onBack }: PurchaseReturnsScreenProps) {
  const { user } = useAuth();
  const connection = useManagementOnline();
  const { store, online, revision } = connection;
  const storeId = store?.defaultStore?.id ?? '';

  const [vendors, setVendors] = useState<Vendor[]>([]);
  const [form, setForm] = useState<ReturnForm>(emptyReturnForm);
  const [lines, setLines] = useState<ReturnDraftLine[]>([]);
  const [search, setSearch] = useState('');
  // True only after the vendors and the stored return have both been read and the stored return
  // accepted. Each new read sets it back to false first.
  const [ready, setReady] = useState(false);
  const [message, setMessage] = useState('');
  const [shown, reveal] = useReveal();
  // A stored return whose result is unresolved. While it is set, the draft cannot be edited and
  // only the retry can be sent.
  const [pending, setPending] = useState<PendingSubmission | null>(null);
  const [historyMode, setHistoryMode] = useState(false);
  // Null means no answer is held, which is different from an answer without rows; the "No
  // matching" line depends on that difference.
  const [history, setHistory] = useState<JsonRecord | null>(null);
  const [historySearch, setHistorySearch] = useState('');

  // busy drives what is drawn, while busyNow can be read inside callbacks at the moment they run.
  const { busy, busyNow, mounted, begin, end } = useBusyGuard();
  // Line keys come from this counter because select does not check for a product already in the
  // draft, so a product id could not single out one line.
  const nextKey = useRef(1);
  const latest = useRef({ storeId, user, connection });
  // Without a dependency list this runs after every commit, so async work started in an earlier
  // render finds the current store, user and connection in the ref.
  useEffect(() => {
    latest.current = { storeId, user, connection };
  });
  // Asked after each await: false once the screen is gone or another store is open, when the
  // answer no longer belongs to what is shown.
  const stillOpen = useCallback((id: string) => mounted.current && latest.current.storeId === id, [mounted]);

  // opening, and after every good online check
  const signedIn = online && storeId ? user : null;
  // The key is empty unless the screen is online with a known store and user. A new revision or
  // user asks for the read again.
  useRead({
    key: signedIn ? storeId : '',
    reloadOn: [revision, user],
    // A running action may be about to settle the stored return itself, and a read started now
    // would clear ready and could replace pending underneath it.
    skip: () => busyNow.current,
    // Promise.all fails if either read fails, so a vendor list alone never unlocks the form while
    // the stored return is still unknown.
    read: () => Promise.all([loadActiveVendors(), signedIn ? readSubmission(returnScope(signedIn, storeId)) : null]),
    onStart: () => setReady(false),
    onAnswer: ([list, stored]) => {
      // Returning before setReady(true) keeps the form locked and lets no save through, so a
      // stored return that fails the check is neither resent nor replaced by a new one.
      if (!storedReturnValid(stored)) {
        setMessage(PENDING_UNVERIFIED);
        return;
      }
      setVendors(list);
      setPending(stored);
      setReady(true);
    },
    // Ready stays false from onStart, so the form remains locked until a later read succeeds.
    onFailure: (error) => setMessage(reconnectMessage(error)),
  });

  const { results, more, searching } = usePurchaseProductSearch(search, online, (error) => setMessage(reconnectMessage(error)), {
    paused: historyMode,
    scope: storeId,
  });

  // One flag for every draft control. The retry button does not use it, since a pending return
  // would then disable its own retry.
  const disabled = busy || pending !== null || !ready || !online;

  // Reads the product and its batches afresh and adds a line from that answer, not from the search
  // row.
  const select = async (productId: string) => {
    // begin() comes last because it claims the guard: a return after it but before the try block
    // would skip the end() in finally.
    if (disabled || !store || !storeId || !begin()) return;
    const startedIn = storeId;
    try {
      const read = await readProduct(productId, store, startedIn, readIo);
      // The batches were read for the store open at the start, so the answer is dropped if another
      // store is open now. The finally block still releases the guard.
      if (!stillOpen(startedIn)) return;
      // Prefers the unit with factor 1 and otherwise takes the first: of units with factors 12 and
      // 1, the second is chosen. With no units at all the line's unitCode becomes ''.
      const base = unitsOf(read.product).find((unit) => unit.factor === 1) ?? unitsOf(read.product)[0];
      const added: ReturnDraftLine = {
        key: nextKey.current++,
        product: read.product,
        batches: read.batches,
        batchId: '',
        unitCode: base?.code ?? '',
        quantity: '',
        unitCost: initialReturnCost(read.product),
      };
      setLines((previous) => [...previous, added]);
      setSearch('');
      setMessage('');
    } catch (error) {
      if (mounted.current) setMessage(reconnectMessage(error));
    } finally {
      end();
    }
  };

  // The change function receives the line as it stands when the update is applied, so two edits
  // made before a redraw both survive.
  const editLine = (key: number, change: (line: ReturnDraftLine) => ReturnDraftLine) => {
    if (disabled) return;
    setLines((previous) => previous.map((line) => (line.key === key ? change(line) : line)));
  };

  const loadHistory = async () => {
    if (!online || !begin()) return;
    const startedIn = storeId;
    // Cleared before the request, so rows and totals of an earlier search are not shown under the
    // new one, nor left standing if the load fails.
    setHistory(null);
    setMessage('');
    try {
      const answer = await loadReturnHistory(historySearch);
      if (stillOpen(startedIn)) setHistory(answer);
    } catch (error) {
      if (mounted.current) setMessage(reconnectMessage(error));
    } finally {
      end();
    }
  };

  // Sends the draft, or with retry the stored return. The steps run in saveReturn; this function
  // guards the entry and applies the outcome.
  const save = async (retry: boolean) => {
    const signedIn = latest.current.user;
    if (!ready || !online || !storeId || !store || !signedIn) return;
    // The two must agree: a retry with nothing pending (true against false) stops here, and so
    // does a new save while a return is pending (false against true).
    if (retry !== (pending !== null)) return;
    if (!begin()) return;
    setMessage('');
    // Form and lines are fixed as this render holds them, while the connection and user callbacks
    // read the ref, so checks made midway see the current session.
    const outcome = await saveReturn(
      { user: signedIn, storeId, form, lines, pending, retry },
      {
        revalidate: () => latest.current.connection.revalidate(),
        capabilities: () => latest.current.connection.getCapabilities(),
        sessionUser: () => latest.current.user as MerchantUser | null,
        stillOpen,
        vendor: loadVendor,
        me: loadCurrentUser,
        read: readIo,
        readPending: readSubmission,
        prepare: (scope, path, body) => prepareSubmission({ scope, path, body }),
        send: (record) => sendSubmission(record),
        readBack: (record) => readSavedNumber(record, RETURN_RECORD),
        clear: clearSubmission,
      },
    );
    if (mounted.current) {
      // Lines handed back by an unsaved outcome replace those on screen, and the user goes on from
      // them. An outcome without lines leaves the draft as it was.
      if (outcome.lines && !outcome.saved) setLines(outcome.lines);
      if (outcome.saved) setLines([]);
      // Vendor and reason stay for the next return; reference and notes belong to the finished
      // one. If a saved outcome still carries a pending return, both are kept.
      if (outcome.saved && outcome.pending === null) {
        setForm((previous) => ({ ...previous, referenceNumber: '', notes: '' }));
      }
      // Null unlocks the draft again; a record locks it and shows the retry card with its support
      // reference.
      setPending(outcome.pending);
      setMessage(outcome.message);
      // The save button is at the foot of the form and the message near its top, so the outcome
      // has to be brought into view.
      reveal();
    }
    end();
  };

  // Built on every render with returnPayload. A line it cannot accept makes it throw, the error
  // text appears above the button, and the null preview keeps "Return stock" disabled.
  let preview: { total: string; items: string[] } | null = null;
  let previewError = '';
  if (store && storeId && lines.length > 0) {
    try {
      const built = returnPayload(lines, store, storeId, form);
      // Names are matched to items by position, so returnPayload must give one item per line in
      // the same order. Quantity 12 at unitCost '9.00' reads '12 base units × Rs. 9.00' after the
      // product name.
      preview = {
        total: moneyText(built.total),
        items: built.payload.items.map((item, index) => `${lines[index].product.name ?? ''}: ${item.quantity} base units × Rs. ${item.unitCost}`),
      };
    } catch (error) {
      previewError = reconnectMessage(error);
    }
  }
  // The id in the label separates vendors that share a name.
  const vendorOptions = vendors.map((vendor) => ({ value: textOf(vendor.id), label: `${textOf(vendor.name)} · ${textOf(vendor.id)}` }));
  const historyRows = dataRows<ReturnRow>(history);
  const historyMeta = recordOf(history?.meta);

  // The message and the retry card stand outside the mode switch, so an unresolved return can be
  // resent from the history too. The draft lives in this component's state and survives a visit to
  // the history.
  return (
    <FormScrollView style={styles.scroll} contentContainerStyle={managementStyles.screen} keyboardShouldPersistTaps="handled">
      <Text style={managementStyles.title}>{historyMode ? 'Vendor return history' : 'Vendor returns'}</Text>
      <OnlineBanner state={connection} />
      {onBack ? <ManagementButton title="Back" variant="link" disabled={busy} onPress={onBack} /> : null}
      <ManagementButton
        title={historyMode ? 'Back to return draft' : 'Return history'}
        variant="link"
        disabled={busy}
        onPress={() => {
          // The state setter does not change historyMode within this handler, so the new mode is
          // held in a variable for the decision below.
          const next = !historyMode;
          setHistoryMode(next);
          setHistory(null);
          // The search text of an earlier visit is reused. Offline, loadHistory returns at once
          // and the list stays empty until a refresh.
          if (next) void loadHistory();
        }}
      />
      <FormMessage text={message} shown={shown} style={managementStyles.error} />
      {pending ? (
        <View style={managementStyles.card}>
          <Text style={managementStyles.error}>Unresolved saved return. Editing is blocked until the original request is resolved.</Text>
          <Text style={managementStyles.text} selectable>{`Support reference: ${pending.key}`}</Text>
          <Text style={managementStyles.muted}>
            Retry sends the same saved return. If it was already saved, the server returns that result without reducing stock again.
          </Text>
          <ManagementButton title="Retry same return" busy={busy} disabled={!ready || !online} onPress={() => void save(true)} />
        </View>
      ) : null}

      {historyMode ? (
        <>
          <ManagementField label="Search return, reference or vendor" value={historySearch} onChange={setHistorySearch} disabled={busy} />
          <ManagementButton title="Refresh return history" disabled={busy || !online} onPress={() => void loadHistory()} />
          {busy ? <ActivityIndicator color={palette.primary} /> : null}
          {online && history ? (
            <>
              <Text style={managementStyles.muted}>Latest 100 records maximum. Totals cover returned records only.</Text>
              <Text style={managementStyles.text}>
                {`${historyMeta?.total ?? ''} records · ${historyMeta?.totalItems ?? ''} product lines · Rs. ${historyMeta?.totalCost ?? ''}`}
              </Text>
            </>
          ) : null}
          {history && historyRows.length === 0 ? <Text style={managementStyles.muted}>No matching vendor returns.</Text> : null}
          {historyRows.map((row, index) => (
            <View key={index} style={managementStyles.card}>
              <Text style={managementStyles.text}>{`${textOf(row.returnNumber)} · ${textOf(row.vendorName)}`}</Text>
              <Text style={managementStyles.muted}>{`${textOf(row.returnedAt)} · ${row.referenceNumber || row.reason || ''}`}</Text>
              <Text style={managementStyles.text}>{`${row.itemCount ?? ''} lines · Rs. ${row.subtotalCost ?? ''}`}</Text>
            </View>
          ))}
        </>
      ) : (
        <>
          <ManagementSelect
            label="Vendor"
            value={form.vendorId}
            options={vendorOptions}
            onChange={(vendorId) => setForm((previous) => ({ ...previous, vendorId }))}
            disabled={disabled}
          />
          {ready && vendors.length === 0 ? <Text style={managementStyles.muted}>No active vendors. Add or activate a vendor in the portal.</Text> : null}
          <ManagementField
            label="Reference number"
            value={form.referenceNumber}
            onChange={(referenceNumber) => setForm((previous) => ({ ...previous, referenceNumber }))}
            disabled={disabled}
          />
          <ManagementChoice
            values={returnReasons.map((reason) => ({ value: reason, label: reason }))}
            value={form.reason}
            onChange={(reason) => setForm((previous) => ({ ...previous, reason }))}
            disabled={disabled}
          />
          <ManagementField label="Search name, SKU or barcode" value={search} onChange={setSearch} disabled={disabled} />
          {searching ? <ActivityIndicator color={palette.primary} /> : null}
          {results.map((product, index) => (
            <View key={index} style={managementStyles.card}>
              <Text style={managementStyles.text}>{textOf(product.name)}</Text>
              <Text style={managementStyles.muted}>{`${productLabel(product)} · ${textOf(product.barcode)} · ${textOf(product.id)}`}</Text>
              <ManagementButton title="Select exact SKU" disabled={disabled} onPress={() => void select(String(product.id))} />
            </View>
          ))}
          {more ? <Text style={managementStyles.muted}>More matches available. Refine the SKU or barcode.</Text> : null}
          {search.trim() && !searching && results.length === 0 && online ? (
            <Text style={managementStyles.muted}>No matching products loaded.</Text>
          ) : null}
          {lines.map((line) => {
            const units = unitsOf(line.product);
            const stock = storeStockQuantity(line.product, storeId);
            // A missing quantity counts as 0, so of batches holding 0, nothing and 3 only the last
            // is offered. Expired batches are not filtered out. The selector itself depends on the
            // unfiltered batches, so it appears even when none has stock left.
            const options = line.batches
              .filter((batch) => (batch.availableQty ?? 0) > 0)
              .map((batch) => ({ value: String(batch.id), label: batchLabel(batch) }));
            return (
              <View key={line.key} style={managementStyles.card}>
                <Text style={managementStyles.text}>{line.product.name ?? ''}</Text>
                <UnitSummary product={line.product} unframed />
                <ManagementChoice
                  values={units.map((unit) => ({ value: unit.code, label: unit.label }))}
                  value={line.unitCode}
                  disabled={disabled}
                  onChange={(unitCode) => editLine(line.key, (current) => ({ ...current, ...switchReceiveUnit(current, unitCode) }))}
                />
                <ManagementField
                  label="Return quantity (selected unit)"
                  value={line.quantity}
                  numeric
                  disabled={disabled}
                  onChange={(quantity) => editLine(line.key, (current) => ({ ...current, quantity }))}
                />
                <ManagementField
                  label={`Purchase cost per ${line.unitCode}`}
                  value={line.unitCost}
                  numeric
                  disabled={disabled}
                  onChange={(unitCost) => editLine(line.key, (current) => ({ ...current, unitCost }))}
                />
                {legacyProduct(line.product) ? (
                  <ManagementToggle
                    label="I verified the existing base stock and purchase cost unit"
                    value={line.legacyConfirmed === true}
                    disabled={disabled}
                    onChange={(legacyConfirmed) => editLine(line.key, (current) => ({ ...current, legacyConfirmed }))}
                  />
                ) : null}
                <Text style={managementStyles.muted}>
                  {`Stock: ${stock ?? ''} base units. Costs and quantities convert exactly to base units.`}
                </Text>
                {line.batches.length > 0 ? (
                  <>
                    <ManagementSelect
                      label="Required return batch"
                      value={line.batchId}
                      options={options}
                      disabled={disabled}
                      onChange={(batchId) => editLine(line.key, (current) => ({ ...current, batchId }))}
                    />
                    <Text style={managementStyles.muted}>The server verifies the batch belongs to this vendor. Expired stock can be returned.</Text>
                  </>
                ) : null}
                <ManagementButton
                  title="Remove"
                  variant="link"
                  disabled={disabled}
                  onPress={() => {
                    // Removal goes by key, so another line of the same product stays.
                    if (!disabled) setLines((previous) => previous.filter((candidate) => candidate.key !== line.key));
                  }}
                />
              </View>
            );
          })}
          <ManagementField
            label="Notes"
            value={form.notes}
            onChange={(notes) => setForm((previous) => ({ ...previous, notes }))}
            disabled={disabled}
          />
          {preview ? (
            <View style={managementStyles.field}>
              <Text style={managementStyles.text}>{`Return cost Rs. ${preview.total}`}</Text>
              {preview.items.map((item, index) => (
                <Text key={index} style={managementStyles.muted}>
                  {item}
                </Text>
              ))}
            </View>
          ) : null}
          {previewError ? <Text style={managementStyles.error}>{previewError}</Text> : null}
          <ManagementButton title="Return stock" busy={busy} disabled={disabled || preview === null} onPress={() => void save(false)} />
        </>
      )}
    </FormScrollView>
  );
}
