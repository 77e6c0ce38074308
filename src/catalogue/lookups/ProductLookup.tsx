/*
 * Renders a text field that suggests saved values of one kind, plus a modal to search, add, rename
 * and remove them. Showing either list builds a load key from its query; after a delay useRead
 * fetches rows, which count only while their key equals the current one. Picking a row hands its
 * text to the owner through onChange, while adds, renames and removals go through mutate and, on
 * success, apply. A write with an uncertain result stays pending and locks the text fields until
 * the same mutation is reconciled. Refs mirror the state that handlers must see before the next
 * render.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DraftWrites } from '../../api/draftWrite';
import { FieldTextInput } from '../../ui/widgets/FieldTextInput';
import { managementStyles } from '../../management/controls';
import { isUncertainWriteError } from '../../management/submissions';
import { cleanText, sameText } from '../../management/textForms';
import { platform } from '../../platform';
import { useAuth } from '../../session/AuthProvider';
import { errorMessage } from '../../ui/errors';
import { useOpen } from '../../ui/useOpen';
import { useRead } from '../../ui/useRead';
import { palette } from '../../ui/palette';
import { Icon } from '../../ui/widgets';
import {
  executeLookupMutation,
  LOOKUP_LIMITS,
  LOOKUP_SEARCH_LIMIT,
  loadLookupValues,
  suggestionRows,
  validateLookup,
  type LookupKind,
  type LookupMutation,
  type LookupValue,
} from './lookups';

export const SUGGESTION_DELAY_MS = 250;
/**
 * How long the list outlives the field's focus. If the blur comes at 0 ms and a press on the list
 * begins at 50 ms, the press cancels the timer and the row is still there to receive the tap.
 */
export const BLUR_CLOSE_MS = 180;

export interface ProductLookupProps {
  kind: LookupKind;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The field takes no input: the form around it is locked. */
  disabled?: boolean;
}

/** A free-text field with the merchant's saved values of its kind; a new user or kind starts afresh. */
export function ProductLookup(props: ProductLookupProps) {
  const { user } = useAuth();
  // A changed key remounts the editor, so drafts, a pending write and its DraftWrites go with the
  // old user or kind. Without it, one user's pending write could be reconciled under another.
  return <LookupEditor key={`${user?.merchantId ?? ''}:${user?.id ?? ''}:${props.kind}`} {...props} />;
}

/**
 * The key is the load key the rows were read for. It is kept beside them so that rows for "re" are
 * not taken as the answer for "red".
 */
interface LoadedResult {
  key: string;
  rows: LookupValue[];
}

interface ActionProps {
  title: string;
  label?: string;
  onPress: () => void;
  disabled?: boolean;
  onPressIn?: () => void;
  children?: ReactNode;
}

/**
 * The label replaces the title only for screen readers, and children replace the visible text,
 * which is how the chevron button works with an empty title.
 */
function Action({ title, label, onPress, disabled = false, onPressIn, children }: ActionProps) {
  return (
    <Pressable
      role="button"
      aria-label={label ?? title}
      aria-disabled={disabled}
      disabled={disabled}
      onPressIn={onPressIn}
      onPress={disabled ? undefined : onPress}
      style={[local.action, disabled && local.dimmed]}
    >
      {children ?? <Text style={local.actionText}>{title}</Text>}
    </Pressable>
  );
}

function LookupEditor({ kind, label, value, onChange, disabled = false }: ProductLookupProps) {
  const limit = LOOKUP_LIMITS[kind];
  const [modal, setModal] = useState(false);
  // Keeps its value while the form is locked, so a list that was open shows again once the lock is
  // lifted.
  const [inlineOpen, setExpanded] = useState(false);
  // a locked form shows no suggestions to pick from
  const expanded = inlineOpen && !disabled;
  // The modal has its own search text, so searching there leaves the product's field unchanged.
  const [search, setSearch] = useState('');
  // the answer hidden at once by a tap or a keystroke, until the next one lands
  const [forgotten, setForgotten] = useState<LookupValue[] | null>(null);
  // Edited texts in the modal, keyed by the saved value they would replace. A row without an entry
  // shows the saved value itself.
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [loadError, setLoadError] = useState('');
  const [writeError, setWriteError] = useState('');
  // a write sent again (a create after a read-back, a tap after a rate limit) goes under the key of its first send
  const [writes] = useState(() => new DraftWrites());
  const [writing, setWriting] = useState(false);
  const [pending, setPending] = useState<LookupMutation | null>(null);
  // Part of the load key: raising it forces a new read even though the query is the same.
  const [reloads, setReloads] = useState(0);

  // This ref and the next double the writing and pending states because a state change is seen
  // only after a render. A second tap before that render would otherwise start a second write.
  const writingNow = useRef(false);
  const pendingNow = useRef<LookupMutation | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the start of a press on the list or a button beside it, so that the blur caused by
  // that press does not close the list.
  const pressing = useRef(false);
  const mounted = useOpen();
  const input = useRef<TextInput>(null);

  const showing = modal || expanded;
  const query = modal ? search : value;
  // Typing "red" inline gives [false,"red",kind,0]; opening the modal turns that into
  // [true,"",kind,0], so the inline answer no longer matches. JSON quoting keeps the parts apart
  // whatever the text contains.
  const loadKey = JSON.stringify([modal, query, kind, reloads]);
  // A pending write counts as busy even when no request is running, which also blanks the read key
  // below.
  const busy = writing || pending !== null;
  const fieldLocked = busy || disabled;

  // 250 ms after the list opens and after every change of what it shows
  const suggestions = useRead<LookupValue[]>({
    key: showing && !busy ? loadKey : '',
    delayMs: SUGGESTION_DELAY_MS,
    read: () => loadLookupValues(kind, query).then((values) => suggestionRows(values, query)),
    onStart: () => setLoadError(''),
    onFailure: (error) => setLoadError(`Internet required. ${errorMessage(error, 'Unable to load saved values.')}`),
  });
  const { loading } = suggestions;
  // Compared by reference, so only the very array that was dismissed is hidden; a new answer with
  // the same texts is shown.
  const result: LoadedResult | null =
    suggestions.data !== null && suggestions.data !== forgotten ? { key: suggestions.dataKey, rows: suggestions.data } : null;
  const rows = result?.rows ?? [];

  // what a late answer or a tap is checked against: the latest, not the one of its render
  const latest = useRef({ value, onChange, loadKey, result, query, modal, disabled });
  latest.current = { value, onChange, loadKey, result, query, modal, disabled };

  // Clears a waiting blur timer on unmount, so it cannot fire for an editor that is gone.
  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  const cancelBlur = useCallback(() => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  }, []);

  // Covers both orders of events: if the press comes first, the flag makes dismissInline return;
  // if the blur comes first, its timer is cancelled here.
  const pressStarted = useCallback(() => {
    pressing.current = true;
    cancelBlur();
  }, [cancelBlur]);

  const forgetRows = () => setForgotten(latest.current.result?.rows ?? null);

  // A write failure hides a load failure, and either one keeps ready false, so rows stay away
  // until the message is cleared.
  const error = writeError || loadError;
  const ready = !loading && !writing && pending === null && error === '' && result !== null && result.key === loadKey;
  const cleanQuery = cleanText(query);
  // The offer needs a current answer: while rows are still loading, a missing match does not prove
  // that the value is new.
  const addOffer = ready && cleanQuery !== '' && !rows.some((row) => sameText(row.value, cleanQuery)) && validateLookup(kind, cleanQuery) === null;

  // An add always fills the field. A rename or removal touches it only when it holds the affected
  // value: with "Red" in the field, renaming Red puts in the saved text and removing Red empties
  // it, while "Blue" stays as it is.
  const apply = (mutation: LookupMutation, saved: LookupValue) => {
    const { value: current, onChange: change } = latest.current;
    if (mutation.method === 'POST') {
      // Takes the text of the returned row, not the typed one, so the form holds the value as it
      // was saved.
      change(saved.value);
      setModal(false);
      setExpanded(false);
      input.current?.blur();
    } else if (sameText(current, mutation.value)) {
      change(mutation.method === 'PATCH' ? saved.value : '');
    }
    pendingNow.current = null;
    setPending(null);
    setWriteError('');
    // Drafts are keyed by old values, so all of them are dropped, including unsaved edits of other
    // rows.
    setDrafts({});
    // The query is often unchanged after a rename or removal, so without this the load key would
    // be the same and the list would not be read again.
    setReloads((n) => n + 1);
  };

  // The single path for every write. A new write is turned away while another is running or
  // pending; a reconciling call passes the pending check, since the pending write is the one it
  // settles. Only success, or a remount, clears a pending write.
  const mutate = async (mutation: LookupMutation, reconciling = false) => {
    if (!mounted.current || writingNow.current || (pendingNow.current && !reconciling)) return;
    // The add button may belong to an older render. If "Red" was offered but the text is now
    // "Redwood", the tap is dropped silently. Reconciling skips this because the rows were hidden
    // when the write was first sent.
    if (mutation.method === 'POST' && !reconciling) {
      const { result: shown, loadKey: key, query: typed } = latest.current;
      const onScreen = shown !== null && shown.key === key && !shown.rows.some((row) => sameText(row.value, mutation.value));
      if (!onScreen || cleanText(typed) !== mutation.value) return;
    }
    // A rename checks the new text first, so its refusal is the one shown. A refusal returns
    // before any flag is set, leaving nothing to undo.
    const texts = mutation.method === 'PATCH' ? [mutation.replacement, mutation.value] : [mutation.value];
    for (const text of texts) {
      const refusal = validateLookup(kind, text);
      if (refusal) {
        setWriteError(refusal);
        return;
      }
    }
    cancelBlur();
    // Set before the first await, so another tap in the same moment stops at the guard at the top.
    writingNow.current = true;
    setWriting(true);
    setWriteError('');
    setLoadError('');
    forgetRows();
    try {
      // The reconciling flag travels with the mutation, so the call can tell a first send from a
      // check of an earlier one.
      const saved = await writes.send({ kind, mutation }, ({ key }) => executeLookupMutation(kind, mutation, reconciling, key));
      if (mounted.current) apply(mutation, saved);
    } catch (failure) {
      if (mounted.current) {
        // a reconciling call that fails proves nothing either way, so the write stays pending
        const uncertain = reconciling || isUncertainWriteError(failure);
        if (uncertain) {
          // Keeps the same mutation object, which the notice passes back with reconciling set. A
          // definite failure on a first send skips this, so the fields become editable again under
          // "Could not save."
          pendingNow.current = mutation;
          setPending(mutation);
        }
        const lead = uncertain ? 'Save result uncertain. Reconnect and reconcile before continuing. ' : 'Could not save. ';
        setWriteError(`${lead}${errorMessage(failure, 'Internet required.')}`);
      }
    } finally {
      // The ref is released on every outcome; left true, it would block all later writes, picks
      // and typing.
      writingNow.current = false;
      if (mounted.current) setWriting(false);
    }
  };

  // Text equal to the current value only opens the list: onChange is not called and the rows stay,
  // since the load key has not moved. Any other text hides the old rows first and then goes to the
  // owner, whose new value leads to the next read.
  const type = (text: string) => {
    if (writingNow.current || pendingNow.current || latest.current.disabled) return;
    cancelBlur();
    if (text === latest.current.value) {
      setExpanded(true);
      return;
    }
    forgetRows();
    setWriteError('');
    setLoadError('');
    setExpanded(true);
    latest.current.onChange(text);
  };

  const dismissInline = () => {
    // a press that began on the list is on its way: the focus left the field because of it
    if (pressing.current) return;
    cancelBlur();
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      // Opening the modal blurs the field too. By the time this runs the modal may have its own
      // answer, which forgetRows would hide.
      if (latest.current.modal) return;
      setExpanded(false);
      forgetRows();
    }, BLUR_CLOSE_MS);
  };

  // Accepts a tap only if the row is still in the current answer. The row is matched by reference,
  // so one drawn before a reload is refused even when the new list has the same text.
  const pick = (row: LookupValue, key: string) => {
    // Reset before the early returns; otherwise a refused tap would leave the flag on and the next
    // blur would not close the list.
    pressing.current = false;
    const { result: shown, loadKey: current } = latest.current;
    if (key !== current || shown === null || shown.key !== key || !shown.rows.includes(row)) return;
    if (writingNow.current || pendingNow.current) return;
    cancelBlur();
    forgetRows();
    setExpanded(false);
    setModal(false);
    latest.current.onChange(row.value);
    input.current?.blur();
  };

  const launchManage = () => {
    pressing.current = false;
    cancelBlur();
    forgetRows();
    setExpanded(false);
    // The modal starts with an empty search, not with the text in the product's field.
    setSearch('');
    setModal(true);
    input.current?.blur();
  };

  const toggleInline = () => {
    pressing.current = false;
    // Tests what is visible, not the stored flag, so the button acts on what the user sees.
    if (expanded) {
      setExpanded(false);
      forgetRows();
    } else {
      setExpanded(true);
    }
  };

  // Clears the write message too. After a definite refusal that message keeps the rows hidden, so
  // this button also brings the list back.
  const retryLoad = () => {
    pressing.current = false;
    if (writingNow.current || pendingNow.current) return;
    cancelBlur();
    forgetRows();
    setWriteError('');
    setLoadError('');
    setReloads((n) => n + 1);
  };

  // Refuses to close during a request, but not with a write pending: the same notice then appears
  // under the field.
  const closeModal = () => {
    if (writingNow.current) return;
    forgetRows();
    setModal(false);
  };

  // Nothing is sent until Remove is pressed in the dialog, and mutate then checks its guards
  // again, since a write may have begun while the dialog stood open.
  const confirmRemove = (saved: string) => {
    platform().dialogs.alert('Remove saved value?', `Remove ${saved} from selectable values? Existing records will be preserved.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void mutate({ method: 'DELETE', value: saved }) },
    ]);
  };

  // Sends the text of the render that drew the button; mutate compares it with what is typed now.
  const add = () => {
    pressing.current = false;
    void mutate({ method: 'POST', value: cleanQuery });
  };

  // Shown both under the field and in the modal, so the check can be made from either place.
  const pendingNotice = pending ? (
    <View style={local.notice}>
      <Text style={managementStyles.error} role="alert">
        {error || 'Save result uncertain. Reconcile before continuing.'}
      </Text>
      <Action
        title={writing ? 'Reconciling...' : 'Reconnect / reconcile same save'}
        disabled={writing}
        onPress={() => void mutate(pending, true)}
      />
    </View>
  ) : null;

  const offer = addOffer ? <Action title={`+ Add "${cleanQuery}"`} disabled={writing} onPressIn={pressStarted} onPress={add} /> : null;
  // Also true before the read begins: during the 250 ms delay nothing is loading yet, but the
  // answer is not current either.
  const spinner = loading || (error === '' && !ready && !writing);
  const keyAtRender = loadKey;

  return (
    <View style={managementStyles.field}>
      <View style={local.head}>
        <Text style={managementStyles.muted}>{label}</Text>
        <Action title="Manage" label={`Manage ${label} saved values`} disabled={writing || disabled} onPressIn={pressStarted} onPress={launchManage} />
      </View>
      <View style={local.inputRow}>
        <FieldTextInput
          ref={input}
          aria-label={label}
          placeholder="Type or search"
          value={value}
          onChangeText={type}
          onFocus={() => {
            // A touch that only scrolled the list sets the flag without ending in a tap, so a new
            // focus starts from a clean state.
            pressing.current = false;
            if (!writingNow.current && !pendingNow.current && !latest.current.disabled) setExpanded(true);
          }}
          onBlur={dismissInline}
          autoCapitalize="none"
          maxLength={limit}
          editable={!fieldLocked}
          style={[managementStyles.input, local.inputFlex]}
        />
        <Action
          title=""
          label={`${expanded ? 'Hide' : 'Show'} ${label} suggestions`}
          disabled={fieldLocked}
          onPressIn={pressStarted}
          onPress={toggleInline}
        >
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={palette.primary} />
        </Action>
      </View>
      {pendingNotice}
      {expanded && !modal && !pending ? (
        <View
          style={local.box}
          onStartShouldSetResponderCapture={() => {
            // Catches touches anywhere in the box, scrolling included, before its children see
            // them. Returning false leaves the touch to the row or the scroll view.
            pressStarted();
            return false;
          }}
        >
          {spinner ? <ActivityIndicator aria-label={`Loading ${label} suggestions`} color={palette.primary} /> : null}
          {writing ? <Text style={managementStyles.muted}>Saving...</Text> : null}
          {error ? (
            <View style={local.notice}>
              <Text style={managementStyles.error}>{error}</Text>
              <Action title="Retry loading" onPressIn={pressStarted} onPress={retryLoad} />
            </View>
          ) : null}
          {ready ? (
            rows.length === 0 ? (
              <Text style={managementStyles.muted}>No matching saved values.</Text>
            ) : (
              <ScrollView style={local.list} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
                {rows.map((row) => (
                  <Pressable
                    key={row.value}
                    role="button"
                    aria-label={`Select ${row.value}`}
                    onPressIn={pressStarted}
                    onPress={() => pick(row, keyAtRender)}
                    style={local.suggestion}
                  >
                    <Text style={managementStyles.text} numberOfLines={1}>
                      {row.value}
                    </Text>
                  </Pressable>
                ))}
              </ScrollView>
            )
          ) : null}
          {offer}
        </View>
      ) : null}
      <Modal visible={modal} transparent animationType="fade" onRequestClose={closeModal}>
        <View style={local.backdrop}>
          <View style={[managementStyles.card, local.sheet]}>
            <Text style={managementStyles.title}>{`Manage ${label}`}</Text>
            <Text style={managementStyles.muted}>Internet required. Existing product records are preserved.</Text>
            <FieldTextInput
              aria-label={`Search ${label}`}
              value={search}
              onChangeText={(text) => {
                // Hides the rows of the previous search at once, so none can be edited or removed
                // while the next answer is on its way.
                forgetRows();
                setSearch(text);
              }}
              maxLength={LOOKUP_SEARCH_LIMIT}
              autoCapitalize="none"
              editable={!busy}
              style={managementStyles.input}
            />
            {loading && !pending ? <ActivityIndicator color={palette.primary} /> : null}
            {pending
              ? pendingNotice
              : error
                ? (
                    <View style={local.notice}>
                      <Text style={managementStyles.error}>{error}</Text>
                      <Action title="Retry loading" onPress={retryLoad} />
                    </View>
                  )
                : null}
            <ScrollView style={local.manageList} keyboardShouldPersistTaps="handled">
              {ready && rows.length === 0 ? <Text style={managementStyles.muted}>No matching saved values.</Text> : null}
              {ready
                ? rows.map((row) => (
                    <View key={row.value} style={local.manageRow}>
                      <FieldTextInput
                        aria-label={`Edit ${row.value}`}
                        value={drafts[row.value] ?? row.value}
                        onChangeText={(text) => setDrafts((all) => ({ ...all, [row.value]: text }))}
                        maxLength={limit}
                        autoCapitalize="none"
                        editable={!busy}
                        style={managementStyles.input}
                      />
                      <View style={managementStyles.row}>
                        <Action
                          title={`Save ${row.value}`}
                          disabled={writing}
                          onPress={() =>
                            void mutate({ method: 'PATCH', value: row.value, replacement: cleanText(drafts[row.value] ?? row.value) })
                          }
                        />
                        <Action title={`Remove ${row.value}`} disabled={writing} onPress={() => confirmRemove(row.value)} />
                      </View>
                    </View>
                  ))
                : null}
            </ScrollView>
            {offer}
            <Action
              title="Done"
              disabled={writing}
              onPress={() => {
                forgetRows();
                setModal(false);
              }}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The inline list stops growing at 220 and scrolls inside itself, and the sheet takes at most 90%
 * of the height, so long lists do not push the rest away.
 */
const local = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  inputFlex: { flex: 1 },
  action: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center', alignItems: 'center' },
  actionText: { color: palette.primary, fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  box: { borderWidth: 1, borderColor: palette.border, borderRadius: 8, padding: 8, gap: 6, backgroundColor: palette.surface },
  list: { maxHeight: 220 },
  suggestion: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 6 },
  notice: { gap: 4, alignItems: 'flex-start' },
  backdrop: { flex: 1, backgroundColor: 'rgba(8, 43, 76, 0.45)', justifyContent: 'center', padding: 20 },
  sheet: { maxHeight: '90%', gap: 8 },
  manageList: { flexGrow: 0 },
  manageRow: { gap: 4, paddingVertical: 4 },
});
