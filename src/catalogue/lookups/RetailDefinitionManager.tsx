/*
 * Renders a field that shows the chosen definition and opens a sheet to pick one or add a new one.
 * Opening the sheet loads a fresh set, which goes both into local state and to the caller. An add
 * reloads, checks for a clash, sends the write and counts as done once a read-back finds its row;
 * until then a pending record blocks choosing, loading and adding, and leaves checking again as
 * the way on. Handlers read refs rather than rendered state for busy, pending and current props,
 * because these can change during a wait.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { FieldTextInput } from '../../ui/widgets/FieldTextInput';
import { ManagementButton, ManagementChoice, ManagementField, managementStyles } from '../../management/controls';
import { isUncertainWriteError } from '../../management/submissions';
import { normalText } from '../../management/textForms';
import { DraftWrites } from '../../api/draftWrite';
import { useAuth } from '../../session/AuthProvider';
import { errorMessage } from '../../ui/errors';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { PickerSheet, PickerStatus, pickerStyles } from './PickerSheet';
import {
  DEFINITION_ANSWER_UNCONFIRMED,
  DEFINITION_ATTRIBUTE_GONE,
  DEFINITION_DUPLICATE,
  DEFINITION_STILL_UNCONFIRMED,
  RETAIL_DEFINITION_LABELS,
  cleanAddition,
  definitionIdentity,
  loadRetailDefinitions,
  retailDefinitionDuplicate,
  retailDefinitionReadback,
  rowsFor,
  sendRetailDefinition,
  validateRetailDefinition,
  type DefinitionRow,
  type PendingDefinitionAdd,
  type RetailDefinitionAddition,
  type RetailDefinitionKind,
  type RetailDefinitions,
} from './retailDefinitions';

export interface RetailDefinitionManagerProps {
  kind: RetailDefinitionKind;
  label?: string;
  definitions: RetailDefinitions;
  /** The identity of the chosen row, or empty. */
  value: string;
  /**
   * Rows with these identities are left out of the list, except the one equal to value, so the
   * current choice stays visible.
   */
  excludeIds?: string[];
  /**
   * Needed for the kind 'values': without it the sheet cannot be opened.
   */
  attributeId?: string;
  /**
   * Gets each set that is read, even when the add is then refused or stays unconfirmed, so one
   * successful add calls it twice: before the write and after the read-back.
   */
  onDefinitions: (definitions: RetailDefinitions) => void;
  /** The row comes along: a row just added is not yet in the caller's definitions. */
  onChange: (identity: string, row: DefinitionRow) => void;
  /**
   * Also looked at after waits: set during the reload of an add, it stops the add before anything
   * is sent.
   */
  disabled?: boolean;
}

/** A new user, kind or attribute starts a fresh editor, so no pending add crosses over. */
export function RetailDefinitionManager(props: RetailDefinitionManagerProps) {
  const { user } = useAuth();
  // Merchant 3, user 7 and kind units with no attribute give the key "3:7:units:". As kind is part
  // of the key, it is fixed for the life of an editor, and the async handlers can use it from
  // their closure.
  return <RetailDefinitionEditor key={`${user?.merchantId ?? ''}:${user?.id ?? ''}:${props.kind}:${props.attributeId ?? ''}`} {...props} />;
}

const messageOf = (error: unknown) => errorMessage(error, 'Reconnect and try again.');

function RetailDefinitionEditor(props: RetailDefinitionManagerProps) {
  const { kind, definitions, value, excludeIds = [], attributeId, disabled = false } = props;
  const kindLabel = RETAIL_DEFINITION_LABELS[kind];
  const label = props.label ?? kindLabel;

  const [open, setOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const [search, setSearch] = useState('');
  const [newName, setNewName] = useState('');
  const [newAbbreviation, setNewAbbreviation] = useState('');
  // The set the sheet works on; it follows the definitions property only while the sheet is
  // closed.
  const [own, setOwn] = useState<RetailDefinitions>(definitions);
  // True once a read has succeeded and no later step has made it stale; the list and the add
  // button depend on it.
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState('');
  const [pending, setPending] = useState<PendingDefinitionAdd | null>(null);

  const { busy, busyNow, mounted, begin, end: endBusy } = useBusyGuard();
  // the same add tapped again after it was not taken (a rate limit, a server failure) goes under the same key
  const [writes] = useState(() => new DraftWrites());
  // The same record as the pending state, but visible at once to handlers that run before the next
  // render.
  const pendingNow = useRef<PendingDefinitionAdd | null>(null);
  // read after every wait: a property that changed meanwhile decides what happens next
  const latest = useRef(props);
  latest.current = props;

  // On closing, the caller's set takes over again, so a caller that does not store what
  // onDefinitions hands over sees the field fall back to its old rows.
  useEffect(() => {
    if (!open) setOwn(definitions);
  }, [open, definitions]);

  const locked = disabled || busy || pending !== null;
  // Pending is left out here, unlike in locked: a sheet closed with an unsettled add must open
  // again to reach its check button.
  const unavailable = disabled || busy || (kind === 'values' && !attributeId);
  const isDisabledNow = () => latest.current.disabled === true;
  const chosen = rowsFor(own, kind, attributeId).find((row) => value !== '' && definitionIdentity(row) === value);

  // Goes through latest, so after a wait the callback of the newest render is called, not the one
  // captured at the start.
  const publish = (next: RetailDefinitions) => {
    setOwn(next);
    latest.current.onDefinitions(next);
  };
  // Each caller pairs this with endBusy in a finally block, so early returns and failures also
  // release the guard.
  const startBusy = () => {
    begin();
    setError('');
  };
  // Both copies change together; setting just one would let the handlers and the screen disagree
  // about an unsettled add.
  const holdPending = (record: PendingDefinitionAdd | null) => {
    pendingNow.current = record;
    setPending(record);
  };

  // Does nothing while an add is pending: that one is settled by checkAgain, which compares the
  // fresh rows with the record.
  const load = async () => {
    if (busyNow.current || isDisabledNow() || pendingNow.current) return;
    startBusy();
    // Hides the old list during the read; if the read fails this stays false, which brings up the
    // retry button.
    setLoaded(false);
    try {
      const fresh = await loadRetailDefinitions();
      if (!mounted.current) return;
      publish(fresh);
      setLoaded(true);
    } catch (failure) {
      if (mounted.current) setError(`Internet required. ${messageOf(failure)}`);
    } finally {
      endBusy();
    }
  };

  const openModal = (addForm: boolean) => {
    if (isDisabledNow() || busyNow.current || (kind === 'values' && !latest.current.attributeId)) return;
    setOpen(true);
    // The sheet then reopens as it was left, with the same form and message, and without a load.
    if (pendingNow.current) return;
    setAdding(addForm);
    setSearch('');
    void load();
  };

  // The one place that clears the pending record, reached when a read-back has found the added
  // row.
  const finish = (fresh: RetailDefinitions, row: DefinitionRow) => {
    if (!mounted.current) return;
    publish(fresh);
    holdPending(null);
    setError('');
    setLoaded(true);
    setOpen(false);
    setAdding(false);
    setNewName('');
    setNewAbbreviation('');
    // Comes after publish, so the caller has been given the new set before the row is chosen. If
    // the field was disabled meanwhile, the row is added but not chosen.
    if (!isDisabledNow()) latest.current.onChange(definitionIdentity(row), row);
  };

  // A failed read is thrown to the caller, and a missing row just sets a message; in both cases
  // the pending record stays.
  const readBack = async (record: PendingDefinitionAdd) => {
    const fresh = await loadRetailDefinitions();
    if (!mounted.current) return;
    const row = retailDefinitionReadback(fresh, record);
    if (row) {
      finish(fresh, row);
      return;
    }
    publish(fresh);
    setError(DEFINITION_STILL_UNCONFIRMED);
  };

  const add = async () => {
    // The refs catch a second tap that arrives before the button is drawn disabled.
    if (busyNow.current || pendingNow.current || isDisabledNow() || !loaded) return;
    const typed: RetailDefinitionAddition = { kind, name: newName };
    if (kind === 'units') typed.abbreviation = newAbbreviation;
    if (kind === 'values') typed.attributeId = latest.current.attributeId ?? '';
    const refusal = validateRetailDefinition(typed);
    if (refusal) {
      setError(refusal);
      return;
    }
    // The cleaned form is used for the duplicate check, the write and the read-back, so all three
    // compare the same text.
    const addition = cleanAddition(typed);
    startBusy();
    let record: PendingDefinitionAdd | null = null;
    try {
      // Read again just before the write, so a row added elsewhere since the sheet opened counts
      // as a duplicate.
      const fresh = await loadRetailDefinitions();
      if (!mounted.current || isDisabledNow()) return;
      publish(fresh);
      if (kind === 'values' && !fresh.attributes.some((attribute) => attribute.id === addition.attributeId)) {
        setError(DEFINITION_ATTRIBUTE_GONE);
        return;
      }
      if (retailDefinitionDuplicate(fresh, addition)) {
        setError(DEFINITION_DUPLICATE);
        return;
      }
      // Set right before sending: a failure while it is still null came before the write and
      // leaves nothing to settle.
      record = { addition };
      const confirmedId = await writes.send(addition, ({ key }) => sendRetailDefinition(addition, key));
      if (!mounted.current) return;
      // an answer that names no row is as unknown as a lost one
      if (confirmedId === undefined) throw new Error(DEFINITION_ANSWER_UNCONFIRMED);
      // Held before the read-back, so the add stays pending if that read fails.
      record = { addition, confirmedId };
      holdPending(record);
      setLoaded(false);
      await readBack(record);
    } catch (failure) {
      if (!mounted.current) return;
      // With a confirmed id any failure keeps the add pending, since the write was answered.
      // Without one it depends on the kind of error: a plain refusal falls through, and the user
      // may try again.
      if (record && (record.confirmedId !== undefined || isUncertainWriteError(failure))) {
        // never sent again: only read-backs may settle it
        holdPending(record);
        setLoaded(false);
        setError(`Add result uncertain. Reconnect / check result; the POST will not be repeated. ${messageOf(failure)}`);
      } else {
        setError(`Could not add. ${messageOf(failure)}`);
      }
    } finally {
      endBusy();
    }
  };

  // Reads only; it can be repeated as often as needed without sending the add again.
  const checkAgain = async () => {
    const record = pendingNow.current;
    if (!record || busyNow.current || isDisabledNow()) return;
    startBusy();
    try {
      await readBack(record);
    } catch (failure) {
      if (mounted.current) setError(`Internet required to confirm the add. ${messageOf(failure)}`);
    } finally {
      endBusy();
    }
  };

  const choose = (row: DefinitionRow) => {
    if (busyNow.current || isDisabledNow() || pendingNow.current) return;
    latest.current.onChange(definitionIdentity(row), row);
    setOpen(false);
  };

  const startAdd = () => {
    setAdding(true);
    // The search text becomes the first suggestion for the name, so a search that found nothing
    // need not be typed again.
    setNewName(search);
    setNewAbbreviation('');
    setError('');
  };

  const needle = normalText(search);
  const shown = rowsFor(own, kind, attributeId).filter((row) => {
    const identity = definitionIdentity(row);
    // With excludeIds a and b and value b, row a is hidden and row b stays.
    return normalText(row.name).includes(needle) && (identity === value || !excludeIds.includes(identity));
  });
  const addBlocked = locked || !loaded || newName.trim() === '' || (kind === 'units' && newAbbreviation.trim() === '');

  return (
    <View style={managementStyles.field}>
      <View style={pickerStyles.head}>
        <Text style={managementStyles.text}>{label}</Text>
        <ManagementButton title={`Add ${kindLabel}`} variant="link" disabled={unavailable} onPress={() => openModal(true)} />
      </View>
      <ManagementButton title={chosen ? chosen.name : `Select ${label}`} variant="field" disabled={unavailable} onPress={() => openModal(false)} />
      <PickerSheet
        open={open}
        title={adding ? `Add ${kindLabel}` : `Select ${label}`}
        note="Internet required. Your product draft stays open."
        busy={busy}
        busyNow={busyNow}
        onClose={() => setOpen(false)}
      >
            <PickerStatus busy={busy} error={error} />
            {adding ? (
              <>
                <ManagementField label="New name" value={newName} onChange={setNewName} disabled={locked} />
                {kind === 'units' ? (
                  <ManagementField label="Abbreviation" value={newAbbreviation} onChange={setNewAbbreviation} disabled={locked} />
                ) : null}
              </>
            ) : (
              <>
                <FieldTextInput
                  aria-label={`Search ${label}`}
                  placeholder="Search choices..."
                  value={search}
                  onChangeText={setSearch}
                  maxLength={160}
                  editable={!locked}
                  style={managementStyles.input}
                />
                {loaded && !pending ? (
                  <ScrollView style={pickerStyles.list} keyboardShouldPersistTaps="handled">
                    {shown.length === 0 ? (
                      <Text style={managementStyles.muted}>No matching choices.</Text>
                    ) : (
                      <ManagementChoice
                        stacked
                        values={shown.map((row) => ({
                          value: definitionIdentity(row),
                          label: typeof row.abbreviation === 'string' ? `${row.name} (${row.abbreviation})` : row.name,
                        }))}
                        value={value}
                        onChange={(identity) => {
                          // The control hands back an identity only, so the row that onChange
                          // needs is looked up among the rows shown.
                          const row = shown.find((entry) => definitionIdentity(entry) === identity);
                          if (row) choose(row);
                        }}
                        disabled={locked}
                      />
                    )}
                  </ScrollView>
                ) : null}
              </>
            )}
            {pending ? (
              <ManagementButton title="Reconnect / check add result" busy={busy} disabled={disabled} onPress={() => void checkAgain()} />
            ) : (
              <>
                {!loaded && !busy ? (
                  <ManagementButton title="Retry loading definitions" disabled={disabled} onPress={() => void load()} />
                ) : null}
                {adding ? (
                  <>
                    <ManagementButton title="Add" disabled={addBlocked} onPress={() => void add()} />
                    <ManagementButton title="Back to choices" variant="link" disabled={busy} onPress={() => setAdding(false)} />
                  </>
                ) : (
                  <ManagementButton title={`+ Add ${kindLabel}`} disabled={locked || !loaded} onPress={startAdd} />
                )}
              </>
            )}
      </PickerSheet>
    </View>
  );
}
