/*
 * Lets an active owner list, view, add and edit vendors, and does so only while live access has
 * been confirmed. One keyed read loads what the current mode, tab, search and filter call for, and
 * each load repeats the owner check before it fetches. `live` turns true when a load or an outcome
 * check succeeds and false when a load starts, a save fails, the app leaves the foreground or the
 * network drops. A save must first be prepared as a pending record and then sent; while such a
 * record is unresolved, or has not been read yet, `blocked` keeps the form closed to new saves.
 */
import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { onConnectivity } from '../api/client';
import { dataRows, recordOf, type JsonRecord } from '../api/guards';
import { ManagementButton, ManagementChoice, ManagementField, managementStyles } from '../management/controls';
import type { PendingSubmission } from '../management/submissions';
import { platform } from '../platform';
import { useAuth } from '../session/AuthProvider';
import { type MerchantUser } from '../session/authApi';
import { styles } from '../ui/styles';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useRead } from '../ui/useRead';
import { FormMessage, FormScrollView, useReveal } from '../ui/widgets/FormMessage';
import { loadVendor, loadVendorActivity, loadVendorList } from './purchasesApi';
import {
  emptyVendorDraft,
  fieldText,
  vendorDraft,
  vendorFields,
  vendorOwner,
  vendorPayload,
  type Vendor,
  type VendorDraft,
  type VendorField,
} from './vendorModel';
import { prepareVendorSave, reconcileVendorSave, recoverVendorSave, sendVendorSave, verifyVendorOwner } from './vendorSave';
import { errorMessage } from '../ui/errors';

/**
 * The `Record` type makes a new `VendorField` without a label a compile error. The form and the
 * details card both take their labels from here.
 */
export const VENDOR_LABELS: Record<VendorField, string> = {
  name: 'Vendor name *',
  contactPerson: 'Contact person',
  phone: 'Phone',
  email: 'Email',
  city: 'City',
  address: 'Address',
  taxNumber: 'Tax number',
  paymentTerms: 'Default payment terms',
  leadTimeDays: 'Expected delivery days',
  notes: 'Notes',
};

/**
 * Typing changes the read's key with each character, so the wait lets a quickly typed word end in
 * one request instead of one per letter.
 */
export const LOAD_DELAY_MS = 250;
/**
 * Shown whenever `live` is false, which includes the time a load is still running, not only a lost
 * connection.
 */
const NOT_LIVE = 'Live internet and active owner access required. No offline saves.';
const UNEXPECTED_ACTIVITY = 'Unexpected vendor activity response.';

/**
 * 'form' serves both adding and editing: `selected` is null for a new vendor and holds the record
 * being edited otherwise.
 */
type Mode = 'list' | 'detail' | 'form';
/**
 * 'purchases' and 'returns' are passed unchanged to `loadVendorActivity`; 'details' needs no
 * activity request.
 */
type Tab = 'details' | 'purchases' | 'returns';
type Filter = 'ALL' | 'ACTIVE' | 'INACTIVE';

/** What one load of the workspace brought: the list, or the selected vendor with its activity, or only the owner check. */
interface WorkspaceLoad {
  list?: JsonRecord;
  vendor?: Vendor;
  /**
   * Null for the details tab and for the form, which clears any activity held from before.
   */
  activity?: JsonRecord | null;
}

/**
 * One shape for purchases and returns alike, so every field is optional. A purchase fills the
 * receive and invoice fields, a return the return number and reason, and `activityLines` takes
 * whichever is there.
 */
interface ActivityRow {
  id?: string;
  vendorId?: string;
  receiveNumber?: string;
  returnNumber?: string;
  receivedAt?: string;
  returnedAt?: string;
  invoiceNumber?: string | null;
  reason?: string | null;
  subtotalCost?: string;
  paidAmount?: string;
  creditAmount?: string;
  paymentStatus?: string;
  dueDate?: string | null;
}

const REQUEST_FAILED = 'Request failed. Reconnect and retry.';

function messageOf(error: unknown): string {
  return errorMessage(error, REQUEST_FAILED);
}

/** A read whose answer is no record at all fails like a lost one. */
function required<T>(record: T | null): T {
  if (!record) throw new Error(REQUEST_FAILED);
  return record;
}

/** The counts line of the vendor list, from its `meta`. */
export function listSummary(answer: unknown): string {
  const meta = recordOf(answer);
  return `Matching vendors: ${fieldText(meta?.total)} · Active: ${fieldText(meta?.active)} · Inactive: ${fieldText(meta?.inactive)}`;
}

/**
 * The fallbacks use `||`, so an empty text counts as missing. With no contact person the phone is
 * shown, and with neither the line reads "Contact not added".
 */
export function vendorRowLines(vendor: Vendor): [string, string] {
  const contact = fieldText(vendor.contactPerson) || fieldText(vendor.phone) || 'Contact not added';
  return [`${fieldText(vendor.status)} · ${fieldText(vendor.city) || 'City not added'}`, contact];
}

/**
 * Gives three lines for a return and five for a purchase. A return with number 'R-7', `returnedAt`
 * '2025-03-01' and reason 'Damaged' starts 'R-7', '2025-03-01 Damaged'; the trim removes the stray
 * space when the date or the second part is missing. The order matters, because the screen picks
 * its text styles by line index.
 */
export function activityLines(row: ActivityRow, tab: Tab): string[] {
  const lines = [
    row.receiveNumber || row.returnNumber || '',
    `${row.receivedAt || row.returnedAt || ''} ${row.invoiceNumber || row.reason || ''}`.trim(),
    `Cost: Rs. ${fieldText(row.subtotalCost)}`,
  ];
  if (tab === 'purchases') {
    lines.push(`Paid: Rs. ${fieldText(row.paidAmount)} · Credit: Rs. ${fieldText(row.creditAmount)}`);
    lines.push(`${fieldText(row.paymentStatus)} · Due: ${row.dueDate || '—'}`);
  }
  return lines;
}

export interface VendorsScreenProps {
  onBack?: () => void;
}

/**
 * The check runs on each render, so a user who stops being an active owner loses the workspace at
 * once, along with any unsaved draft in it.
 */
export function VendorsScreen({ onBack }: VendorsScreenProps) {
  const { state, user } = useAuth();
  if (state !== 'signedIn' || !user || !vendorOwner(user)) {
    return (
      <View style={managementStyles.screen}>
        <Text style={managementStyles.error}>Active owner access required.</Text>
      </View>
    );
  }
  // a change of user starts from a clean workspace
  return <VendorWorkspace key={`${user.merchantId}:${user.id}`} user={user} onBack={onBack} />;
}

const STATUS_FILTERS = ['ALL', 'ACTIVE', 'INACTIVE'].map((value) => ({ value, label: value }));
/**
 * Has no 'ALL', which is a filter value and not a status a vendor can be saved with.
 */
const STATUS_CHOICES = ['ACTIVE', 'INACTIVE'].map((value) => ({ value, label: value }));
/**
 * The values must stay equal to the members of `Tab`: the choice hands back a plain string that is
 * cast, so the compiler would not notice a mismatch.
 */
const TABS = [
  { value: 'details', label: 'Details' },
  { value: 'purchases', label: 'Purchases / payments' },
  { value: 'returns', label: 'Returns' },
];

export function VendorWorkspace({ user, onBack }: { user: MerchantUser; onBack?: () => void }) {
  const [mode, setMode] = useState<Mode>('list');
  const [tab, setTab] = useState<Tab>('details');
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('ALL');
  const [list, setList] = useState<JsonRecord | null>(null);
  // Starts as the row tapped in the list and is replaced by the freshly loaded vendor. It is not
  // part of the read's key, so replacing it does not start another load.
  const [selected, setSelected] = useState<Vendor | null>(null);
  const [activity, setActivity] = useState<JsonRecord | null>(null);
  const [draft, setDraft] = useState<VendorDraft>(emptyVendorDraft);
  // The `updatedAt` of the record the draft was copied from. A refresh while the form is open
  // replaces `selected` but not this value, so the save still reports the version the owner began
  // editing.
  const [openedAt, setOpenedAt] = useState<string | null>(null);
  const [live, setLive] = useState(false);
  // `writing` drives what is rendered, while `writingNow` is a ref that handlers read at the
  // moment of the tap, before a new render has disabled the button.
  const { busy: writing, busyNow: writingNow, mounted, begin, end } = useBusyGuard();
  const [message, setMessage] = useState('');
  const [shown, reveal] = useReveal();
  const [pending, setPending] = useState<PendingSubmission | null>(null);
  // Tells "no pending save" apart from "not known yet": `pending` is null in both cases, but only
  // the first may unlock saving.
  const [pendingRead, setPendingRead] = useState(false);

  // Runs ahead of loads, saves and outcome checks. The foreground test comes first, so an app in
  // the background fails here without reaching `verifyVendorOwner`.
  const verify = useCallback(async () => {
    if (platform().appState.current() !== 'active') throw new Error('Open the app to verify live access.');
    await verifyVendorOwner(user);
  }, [user]);

  // 250 ms after the screen opens and after every change of mode, tab, search or filter (a change voids the load
  // still out for the old values at once), and at once by "Refresh live data"
  const workspace = useRead<WorkspaceLoad>({
    key: [mode, tab, search, filter].join('\n'),
    reloadOn: [user],
    delayMs: LOAD_DELAY_MS,
    // Old data is cleared before the first await, so nothing from an earlier mode, tab or search
    // stays on screen as live if the owner check or a request fails.
    read: async () => {
      setMessage('');
      setLive(false);
      setList(null);
      setActivity(null);
      await verify();
      if (mode === 'list') return { list: required(await loadVendorList(search, filter)) };
      // The form for a new vendor has no record to fetch; the passed owner check alone is enough
      // to turn `live` on and enable saving.
      if (!selected) return {};
      const vendor = required(await loadVendor(selected.id));
      let found: JsonRecord | null = null;
      if (mode === 'detail' && tab !== 'details') {
        found = required(await loadVendorActivity(tab, vendor.id));
        // One foreign row rejects the whole answer: for vendor 'v1', a row with `vendorId` 'v2' or
        // with none at all fails the load, so another vendor's amounts are never listed here.
        if (dataRows(found).some((row) => row.vendorId !== vendor.id)) throw new Error(UNEXPECTED_ACTIVITY);
      }
      return { vendor, activity: found };
    },
    onAnswer: (loaded) => {
      if (loaded.list) setList(loaded.list);
      if (loaded.vendor) {
        setSelected(loaded.vendor);
        setActivity(loaded.activity ?? null);
      }
      setLive(true);
    },
    onFailure: (error) => setMessage(messageOf(error)),
  });
  const loading = workspace.sending;
  const { load, drop: dropLoads } = workspace;

  // read the pending save once; until then saving stays blocked
  useRead<PendingSubmission | null>({
    key: 'pending vendor save',
    reloadOn: [user],
    read: () => recoverVendorSave(user),
    // A null record is a valid answer meaning nothing is pending. Both values are set together, so
    // saving unlocks only when the read has finished and found nothing.
    onAnswer: (record) => {
      setPending(record);
      setPendingRead(true);
    },
    // `pendingRead` stays false here, so saving remains blocked and the recovery card stays up as
    // the way forward.
    onFailure: (error) => setMessage(messageOf(error)),
  });

  // leaving the foreground or losing the network ends what was live; nothing reloads by itself
  useEffect(() => {
    // The outstanding load is voided first, so a late answer cannot turn `live` back on.
    // `selected`, `draft` and `mode` are left alone: an owner who returns to a half-filled form
    // keeps the text and needs a refresh before saving.
    const drop = () => {
      dropLoads();
      setLive(false);
      setList(null);
      setActivity(null);
    };
    const stopState = platform().appState.subscribe(drop);
    const stopConnectivity = onConnectivity((answered) => {
      if (!answered) drop();
    });
    return () => {
      stopState();
      stopConnectivity();
    };
  }, [dropLoads]);

  const blocked = writing || !pendingRead || pending !== null;
  // A function rather than a value, because `save` has to ask again after each await, when the
  // screen may be gone or the app in the background.
  const foreground = () => mounted.current && platform().appState.current() === 'active';

  const save = async () => {
    // Repeats the conditions of `blocked`, but reads the ref, so a second tap before the next
    // render cannot start a second save.
    if (writingNow.current || !pendingRead || pending !== null) return;
    let body;
    try {
      // Built before `begin()`, so a draft that is turned down shows its message without marking
      // the screen busy or touching the pending record.
      body = vendorPayload(draft);
    } catch (error) {
      setMessage(messageOf(error));
      reveal();
      return;
    }
    begin();
    setMessage('');
    try {
      await verify();
      // The app may have left the foreground during the check. Stopping here is cheap, as no
      // record has been prepared yet.
      if (!foreground()) throw new Error('Live access required.');
      const record = await prepareVendorSave(user, body, selected?.id, openedAt);
      // Set before sending, so that from here on an unclear outcome blocks another save instead of
      // inviting a duplicate.
      setPending(record);
      // Stops between preparing and sending. The catch below then reads the record back, and the
      // owner settles it with "Check save outcome".
      if (!foreground()) throw new Error('Save paused. Check the live record before continuing.');
      const saved = await sendVendorSave(record);
      if (mounted.current) {
        // Cleared only after `sendVendorSave` has returned the saved vendor. The change of mode
        // that follows alters the read's key, so the detail view loads the record afresh.
        setPending(null);
        setSelected(saved);
        setTab('details');
        setMode('detail');
      }
    } catch (error) {
      // The failure may have come before, during or after sending, so the stored record decides
      // and not the error. If it cannot be read either, `pendingRead` goes back to false and
      // saving stays blocked.
      try {
        const record = await recoverVendorSave(user);
        if (mounted.current) {
          setPending(record);
          setPendingRead(true);
        }
      } catch {
        if (mounted.current) setPendingRead(false);
      }
      if (mounted.current) {
        // Disables "Save vendor" until a refresh or an outcome check succeeds, even when no record
        // is pending.
        setLive(false);
        setMessage(messageOf(error));
        reveal();
      }
    } finally {
      end();
    }
  };

  const reconcile = async () => {
    // Serves both cards, recovery and outcome check. A false from `begin()` means other work is
    // still running, so this tap is ignored.
    if (!begin()) return;
    setMessage('');
    try {
      await verify();
      // Returning without a vendor still settles the matter: the pending record is cleared and the
      // current view stays. A throw skips the clearing, so saving remains blocked.
      const proved = await reconcileVendorSave(user);
      if (mounted.current) {
        setPending(null);
        setPendingRead(true);
        if (proved) {
          setSelected(proved);
          setMode('detail');
          setTab('details');
        }
        setLive(true);
      }
    } catch (error) {
      if (mounted.current) {
        setMessage(messageOf(error));
        reveal();
      }
    } finally {
      end();
    }
  };

  // Search and filter are kept, so the owner returns to the same selection of vendors, loaded anew
  // because the mode changed.
  const toList = () => {
    setMode('list');
    setSelected(null);
    setMessage('');
  };

  const rows = dataRows<Vendor>(list);
  const activityRows = dataRows<ActivityRow>(activity);
  const activityMeta = recordOf(activity?.meta);

  return (
    <FormScrollView style={styles.scroll} contentContainerStyle={managementStyles.screen} keyboardShouldPersistTaps="handled">
      <Text style={managementStyles.title}>Vendors</Text>
      {mode === 'list' ? (
        <ManagementButton title="Back" variant="link" disabled={writing} onPress={() => onBack?.()} />
      ) : (
        <ManagementButton title="Vendor list" variant="link" disabled={writing} onPress={toList} />
      )}
      {!live ? <Text style={managementStyles.muted}>{NOT_LIVE}</Text> : null}
      <FormMessage text={message} shown={shown} style={managementStyles.error} />
      {!pendingRead ? (
        <View style={managementStyles.card}>
          <Text style={managementStyles.error}>Safe request recovery required before saving.</Text>
          <ManagementButton title="Recover saved request" busy={writing} onPress={() => void reconcile()} />
        </View>
      ) : null}
      {pending ? (
        <View style={managementStyles.card}>
          <Text style={managementStyles.error}>
            Previous save outcome is uncertain. Saving is blocked to prevent duplicates. Check the live record before continuing.
          </Text>
          <ManagementButton title="Check save outcome" busy={writing} onPress={() => void reconcile()} />
        </View>
      ) : null}
      <ManagementButton title="Refresh live data" busy={loading} disabled={writing} onPress={() => void load()} />

      {mode === 'list' ? (
        <>
          <ManagementField label="Search vendors" value={search} onChange={setSearch} disabled={writing} />
          <ManagementChoice values={STATUS_FILTERS} value={filter} onChange={(value) => setFilter(value as Filter)} disabled={writing} />
          <ManagementButton
            title="Add vendor"
            disabled={!live || blocked}
            onPress={() => {
              // Without a selected vendor `save` passes no id, which makes it an addition. Leaving
              // the old selection or `openedAt` in place would tie the new draft to an existing
              // vendor.
              setSelected(null);
              setOpenedAt(null);
              setDraft(emptyVendorDraft());
              setMessage('');
              setMode('form');
            }}
          />
          {!loading && list ? (
            <>
              <Text style={managementStyles.text}>{listSummary(list.meta)}</Text>
              {rows.length === 0 ? <Text style={managementStyles.muted}>No vendors found.</Text> : null}
              {rows.map((vendor, index) => {
                const [statusLine, contact] = vendorRowLines(vendor);
                return (
                  <View key={index} style={managementStyles.card}>
                    <Text style={managementStyles.title} role="heading">
                      {fieldText(vendor.name)}
                    </Text>
                    <Text style={managementStyles.text}>{statusLine}</Text>
                    <Text style={managementStyles.muted}>{contact}</Text>
                    <ManagementButton
                      title="View vendor"
                      onPress={() => {
                        // The row gives the heading a name at once, but the details card waits for
                        // the fresh load, since it needs `live` and no load in progress.
                        setSelected(vendor);
                        setTab('details');
                        setMode('detail');
                      }}
                    />
                  </View>
                );
              })}
            </>
          ) : null}
        </>
      ) : null}

      {mode === 'form' ? (
        <View style={managementStyles.card}>
          <Text style={managementStyles.title}>{selected ? 'Edit vendor' : 'Add vendor'}</Text>
          {vendorFields.map((field) => (
            <ManagementField
              key={field}
              label={VENDOR_LABELS[field]}
              value={draft[field]}
              numeric={field === 'leadTimeDays'}
              disabled={blocked}
              onChange={(value) => setDraft((previous) => ({ ...previous, [field]: value }))}
            />
          ))}
          <ManagementChoice
            values={STATUS_CHOICES}
            value={draft.status}
            onChange={(status) => setDraft((previous) => ({ ...previous, status }))}
            disabled={blocked}
          />
          <Text style={managementStyles.muted}>Payment amounts belong to purchase invoices.</Text>
          <ManagementButton title="Save vendor" busy={writing} disabled={!live || blocked} onPress={() => void save()} />
        </View>
      ) : null}

      {mode === 'detail' && selected ? (
        <>
          <Text style={managementStyles.title} role="heading">
            {fieldText(selected.name)}
          </Text>
          <ManagementChoice values={TABS} value={tab} onChange={(value) => setTab(value as Tab)} disabled={writing} />
          {tab === 'details' && live && !loading ? (
            <View style={managementStyles.card}>
              {vendorFields.map((field) => (
                <Text key={field} style={managementStyles.text}>
                  {`${VENDOR_LABELS[field]}: ${fieldText(selected[field]) || '—'}`}
                </Text>
              ))}
              <Text style={managementStyles.text}>{`Status: ${fieldText(selected.status)}`}</Text>
              <ManagementButton
                title="Edit vendor"
                disabled={blocked}
                onPress={() => {
                  // Taken from the same record as the draft in the same tap, so the version and
                  // the field values belong together.
                  setOpenedAt(selected.updatedAt ?? null);
                  setDraft(vendorDraft(selected));
                  setMode('form');
                }}
              />
            </View>
          ) : null}
          {tab !== 'details' && live && !loading && activity ? (
            <>
              <Text style={managementStyles.muted}>
                Latest 100 records maximum. Totals cover returned records only; this is not a full vendor ledger. Payments and returns are
                read-only.
              </Text>
              <Text style={managementStyles.text}>
                {`Records: ${fieldText(activityMeta?.total)} · Product lines: ${fieldText(activityMeta?.totalItems)} · Total cost: Rs. ${fieldText(activityMeta?.totalCost)}`}
              </Text>
              {activityRows.length === 0 ? <Text style={managementStyles.muted}>No activity found.</Text> : null}
              {activityRows.map((row, index) => {
                // Indexes 1 and 4 are styled as muted: the date line and, for purchases only, the
                // payment status line. A return has no index 4.
                const lines = activityLines(row, tab);
                return (
                  <View key={row.id ?? index} style={managementStyles.card}>
                    {lines.map((line, at) => (
                      <Text key={at} style={at === 1 || at === 4 ? managementStyles.muted : managementStyles.text}>
                        {line}
                      </Text>
                    ))}
                  </View>
                );
              })}
            </>
          ) : null}
        </>
      ) : null}
    </FormScrollView>
  );
}
