/*
 * Lets a form choose a category from a sheet and add, rename or disable categories there. Each
 * change goes through one save path: read a fresh list, check the change against it, send a single
 * write, then publish the new list and adjust the selection. When the outcome of a write is
 * unknown, the operation is held as pending and can be settled only by reading the list back,
 * which blocks further writes until then. State drives the drawing, while refs give the async
 * steps the current values across waits.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiError } from '../../api/client';
import { DraftWrites } from '../../api/draftWrite';
import { FieldTextInput } from '../../ui/widgets/FieldTextInput';
import { ManagementButton, managementStyles } from '../../management/controls';
import { isUncertainWriteError } from '../../management/submissions';
import { cleanText, normalText } from '../../management/textForms';
import { platform } from '../../platform';
import { useAuth } from '../../session/AuthProvider';
import { errorMessage } from '../../ui/errors';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { PickerSheet, PickerStatus, pickerStyles } from './PickerSheet';
import {
  CATEGORY_ANSWER_UNCONFIRMED,
  CATEGORY_NAME_TAKEN,
  CATEGORY_NOT_SELECTABLE,
  CATEGORY_STILL_UNCONFIRMED,
  categoryActive,
  categorySaveResult,
  loadCategories,
  ownAddAfterConflict,
  selectableCategories,
  sendCategoryWrite,
  validateCategoryName,
  type Category,
  type CategoryOperation,
} from './categories';

export interface CategoryManagerProps {
  categories: Category[];
  /** The selected category id, or empty. */
  value: string;
  /** Receives every list read from the server. */
  onCategories: (categories: Category[]) => void;
  /**
   * Receives null when the selection is cleared or when the selected category is disabled.
   */
  onChange: (category: Category | null) => void;
  /**
   * Checked again after waits. Turning it on during the fresh read stops a save before its write;
   * turning it on after the write still publishes the list but leaves the selection alone.
   */
  disabled?: boolean;
}

/** The category field of the product editor; a new signed-in user starts a fresh editor. */
export function CategoryManager(props: CategoryManagerProps) {
  // The key joins merchant and user id, so a change of either remounts the editor and drops its
  // list, drafts and pending operation.
  const { user } = useAuth();
  return <CategoryEditor key={`${user?.merchantId ?? ''}:${user?.id ?? ''}`} {...props} />;
}

const messageOf = (error: unknown) => errorMessage(error, 'Reconnect and try again.');

function CategoryEditor(props: CategoryManagerProps) {
  const { categories, value, disabled = false } = props;
  const [open, setOpen] = useState(false);
  const [manage, setManage] = useState(false);
  const [search, setSearch] = useState('');
  // The editor's own copy of the rows, so that a list just read can be shown and checked without
  // waiting for the parent.
  const [list, setList] = useState<Category[]>(categories);
  // Typed names by category id. A row without an entry shows its saved name.
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  // True only after a successful read or a confirmed write. Rows, the add button and saving all
  // depend on it, so a failed load leaves nothing to edit.
  const [loaded, setLoaded] = useState(false);
  const [pending, setPending] = useState<CategoryOperation | null>(null);

  const { busy, busyNow, mounted, begin, end: endBusy } = useBusyGuard();
  // the same write tapped again after it was not taken (a rate limit, a server failure) goes under the same key
  const [writes] = useState(() => new DraftWrites());
  // Holds the same operation as the pending state, but is readable at once from callbacks made in
  // an earlier render, such as the button of the disable dialog.
  const pendingNow = useRef<CategoryOperation | null>(null);
  // read after every wait: a property that changed meanwhile decides what happens next
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // While the sheet is open its own list wins, so a parent update cannot replace rows the user
    // is working on.
    if (!open) setList(categories);
  }, [open, categories]);

  // Covers editing. The buttons that open the sheet leave pending out of their condition, because
  // the user must be able to reopen it to check an unsettled save.
  const locked = disabled || busy || pending !== null;
  // Ids are compared as strings. The property serves as a fallback when the local list lacks the
  // row, and null means that neither has it.
  const selected = list.find((row) => String(row.id) === value) ?? categories.find((row) => String(row.id) === value) ?? null;
  const isDisabledNow = () => latest.current.disabled === true;

  const publish = (rows: Category[]) => {
    setList(rows);
    latest.current.onCategories(rows);
  };

  const startBusy = () => {
    begin();
    setError('');
  };

  const load = async () => {
    if (busyNow.current || isDisabledNow()) return;
    startBusy();
    // Hides the rows until the read succeeds; after a failure they stay hidden and the refresh
    // button remains.
    setLoaded(false);
    try {
      const rows = await loadCategories();
      if (!mounted.current) return;
      publish(rows);
      setLoaded(true);
    } catch (failure) {
      if (mounted.current) setError(`Internet required. ${messageOf(failure)}`);
    } finally {
      endBusy();
    }
  };

  const openModal = (inManage: boolean) => {
    if (isDisabledNow() || busyNow.current) return;
    setManage(inManage);
    setSearch('');
    setList(latest.current.categories);
    setOpen(true);
    // With a write pending no ordinary load starts, as the check button does the reading that can
    // settle it.
    if (!pendingNow.current) void load();
  };

  // Shared ending of a confirmed write, reached from a direct answer, a read-back or a settled
  // conflict. It clears the pending operation in both ref and state and drops every typed draft,
  // including those of other rows.
  const apply = (operation: CategoryOperation, rows: Category[], row: Category) => {
    if (!mounted.current) return;
    publish(rows);
    pendingNow.current = null;
    setPending(null);
    setDrafts({});
    setError('');
    setLoaded(true);
    if (!isDisabledNow()) {
      const chosen = String(row.id) === latest.current.value;
      // An added category is always selected. A rename or disable touches the selection only if
      // that row is the selected one: the renamed row is passed on, a disabled one becomes null.
      if (operation.kind === 'add') latest.current.onChange(row);
      else if (chosen) latest.current.onChange(operation.kind === 'rename' ? row : null);
    }
    if (operation.kind === 'add') setOpen(false);
  };

  /** Reads the list back; the write counts as done only when the list shows it. */
  const reconcile = async (operation: CategoryOperation) => {
    const rows = await loadCategories();
    if (!mounted.current) return;
    const row = categorySaveResult(rows, operation);
    if (row) {
      apply(operation, rows, row);
    } else {
      // The operation stays pending here, so the user can check again later.
      publish(rows);
      setError(CATEGORY_STILL_UNCONFIRMED);
    }
  };

  /** Whether a read-back shows that a 409 met this very add (sent again on its way); then it is applied. */
  const settledByConflict = async (operation: CategoryOperation, before: Category[]): Promise<boolean> => {
    // The list read before the write is compared with the one read now, to tell a row this add
    // created from one that was there already.
    try {
      const rows = await loadCategories();
      const row = ownAddAfterConflict(rows, operation, before);
      if (!mounted.current || !row) return false;
      apply(operation, rows, row);
      return true;
    } catch {
      // the refusal stands as the server gave it
      return false;
    }
  };

  const save = async (requested: CategoryOperation) => {
    // The refs catch a second tap that arrives before the next render has disabled the buttons.
    if (busyNow.current || pendingNow.current || isDisabledNow() || !loaded) return;
    let operation = requested;
    if (operation.kind !== 'disable') {
      const refusal = validateCategoryName(operation.name);
      if (refusal) {
        setError(refusal);
        return;
      }
      // The cleaned name is what gets checked, sent and looked for later: "  Frozen   Fish "
      // becomes "Frozen Fish".
      operation = { ...operation, name: cleanText(operation.name) };
    }
    startBusy();
    // Separates a failed fresh read, after which nothing can have been saved, from a failure once
    // the write was started.
    let sent = false;
    let fresh: Category[] = [];
    try {
      fresh = await loadCategories();
      if (!mounted.current || isDisabledNow()) return;
      publish(fresh);
      if (operation.kind !== 'disable') {
        const name = normalText(operation.name);
        // A rename skips its own row, so "Dairy" may become "DAIRY", while "seasonal" is refused
        // if another row is named "Seasonal", even a disabled one.
        const own = operation.kind === 'rename' ? operation.id : null;
        if (fresh.some((row) => normalText(row.name) === name && String(row.id) !== own)) {
          setError(CATEGORY_NAME_TAKEN);
          return;
        }
      }
      if (operation.kind !== 'add') {
        // Looked up in the fresh list because the category may have changed since the sheet drew
        // it.
        const target = fresh.find((row) => String(row.id) === operation.id);
        if (!categoryActive(target)) {
          setError(CATEGORY_NOT_SELECTABLE);
          return;
        }
      }
      sent = true;
      // Counts all rows, disabled ones included: seven rows give 8.
      const sortOrder = fresh.length + 1;
      const answer = await writes.send({ operation, sortOrder }, ({ key }) => sendCategoryWrite(operation, sortOrder, key));
      const confirmed = answer && answer.id !== undefined && answer.id !== null ? categorySaveResult([answer], operation) : null;
      // an answer that does not show the write is as unknown as a lost one
      if (!confirmed) throw new Error(CATEGORY_ANSWER_UNCONFIRMED);
      // The confirmed row is merged into the list read before the write, which saves another read.
      const rows = operation.kind === 'add' ? [...fresh, confirmed] : fresh.map((row) => (String(row.id) === String(confirmed.id) ? confirmed : row));
      apply(operation, rows, confirmed);
    } catch (failure) {
      if (!mounted.current) return;
      const conflict = sent && operation.kind === 'add' && failure instanceof ApiError && failure.status === 409;
      // A 409 on an add may come from the add's own earlier arrival, so one read-back decides
      // before the refusal is shown.
      if (conflict && (await settledByConflict(operation, fresh))) return;
      if (!mounted.current) return;
      // Failures before the write and definite refusals end here with nothing pending, so the user
      // may try again.
      if (!sent || !isUncertainWriteError(failure)) {
        setError(`Could not save. ${messageOf(failure)}`);
        return;
      }
      // never sent again: only read-backs may settle it
      pendingNow.current = operation;
      setPending(operation);
      setLoaded(false);
      try {
        // If this read fails too, the operation stays pending for the check button.
        await reconcile(operation);
      } catch (readFailure) {
        if (mounted.current) setError(`Save result uncertain. Reconnect to check; no automatic retry. ${messageOf(readFailure)}`);
      }
    } finally {
      endBusy();
    }
  };

  // Settles a pending operation by reading alone; it sends no write.
  const checkSave = async () => {
    const operation = pendingNow.current;
    if (!operation || busyNow.current || isDisabledNow()) return;
    startBusy();
    try {
      await reconcile(operation);
    } catch (failure) {
      if (mounted.current) setError(`Save result uncertain. Internet required to check. ${messageOf(failure)}`);
    } finally {
      endBusy();
    }
  };

  const pick = (category: Category) => {
    if (isDisabledNow() || busyNow.current) return;
    latest.current.onChange(category);
    setOpen(false);
  };

  const confirmDisable = (category: Category) => {
    platform().dialogs.alert('Disable category?', `Remove ${category.name} from selectable categories? Existing records will be preserved.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Disable', style: 'destructive', onPress: () => void save({ kind: 'disable', id: String(category.id) }) },
    ]);
  };

  const cleanSearch = cleanText(search);
  const shown = selectableCategories(list, search);
  // Compares with the whole list rather than the rows shown, so a disabled "Seasonal" still
  // suppresses the add button for "seasonal".
  const canAdd =
    loaded && pending === null && validateCategoryName(search) === null && !list.some((row) => normalText(row.name) === normalText(search));

  return (
    <View style={managementStyles.field}>
      <View style={pickerStyles.head}>
        <Text style={managementStyles.text}>Category</Text>
        <View style={managementStyles.row}>
          {selected ? <ManagementButton title="Clear category" variant="link" disabled={locked} onPress={() => props.onChange(null)} /> : null}
          <ManagementButton title="Manage categories" variant="link" disabled={disabled || busy} onPress={() => openModal(true)} />
        </View>
      </View>
      <ManagementButton
        title={selected ? `${selected.name}${categoryActive(selected) ? '' : ' (disabled)'}` : 'Select category'}
        variant="field"
        disabled={disabled || busy}
        onPress={() => openModal(false)}
      />
      <PickerSheet
        open={open}
        title={manage ? 'Manage Categories' : 'Select category'}
        note="Internet required. Existing product records are preserved."
        busy={busy}
        busyNow={busyNow}
        onClose={() => setOpen(false)}
      >
            <FieldTextInput
              aria-label="Search categories"
              placeholder="Search categories..."
              value={search}
              onChangeText={setSearch}
              maxLength={160}
              editable={!locked}
              style={managementStyles.input}
            />
            <PickerStatus busy={busy} error={error} />
            {pending ? (
              <ManagementButton title="Reconnect / check save result" busy={busy} disabled={disabled} onPress={() => void checkSave()} />
            ) : (
              <ManagementButton title="Refresh categories" busy={busy} disabled={disabled} onPress={() => void load()} />
            )}
            {loaded && !pending ? (
              <ScrollView style={pickerStyles.list} keyboardShouldPersistTaps="handled">
                {shown.length === 0 ? <Text style={managementStyles.muted}>No matching categories.</Text> : null}
                {shown.map((category) =>
                  manage ? (
                    <View key={String(category.id)} style={local.manageRow}>
                      <FieldTextInput
                        aria-label={`Edit ${category.name}`}
                        value={drafts[String(category.id)] ?? category.name}
                        onChangeText={(text) => setDrafts((all) => ({ ...all, [String(category.id)]: text }))}
                        maxLength={60}
                        editable={!locked}
                        style={managementStyles.input}
                      />
                      <View style={managementStyles.row}>
                        <ManagementButton
                          title={`Save ${category.name}`}
                          variant="link"
                          disabled={locked}
                          onPress={() => void save({ kind: 'rename', id: String(category.id), name: drafts[String(category.id)] ?? category.name })}
                        />
                        <ManagementButton title={`Disable ${category.name}`} variant="link" disabled={locked} onPress={() => confirmDisable(category)} />
                      </View>
                    </View>
                  ) : (
                    <Pressable
                      key={String(category.id)}
                      role="button"
                      aria-label={category.name}
                      aria-disabled={disabled || busy}
                      disabled={disabled || busy}
                      onPress={() => pick(category)}
                      style={[managementStyles.choice, local.pickRow, String(category.id) === value && managementStyles.selected]}
                    >
                      <Text style={managementStyles.text}>{category.name}</Text>
                    </Pressable>
                  ),
                )}
              </ScrollView>
            ) : null}
            {canAdd ? (
              <ManagementButton title={`+ Add "${cleanSearch}"`} disabled={locked} onPress={() => void save({ kind: 'add', name: search })} />
            ) : null}
      </PickerSheet>
    </View>
  );
}

const local = StyleSheet.create({
  manageRow: { gap: 4, paddingVertical: 4 },
  pickRow: { marginBottom: 6, paddingVertical: 10 },
});
