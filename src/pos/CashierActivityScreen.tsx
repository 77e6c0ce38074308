/*
 * Shows a day's cashier sessions to a permitted user, page by page, and lets that user open one
 * session's timeline and send a review note for it. A single read serves both views: the open
 * session id, or else the date, page and filter, decides what is loaded, and the answer fills
 * either the list or the timeline. Filter edits stay in drafts until applied, while the staff
 * search works on the page already loaded. A review that succeeds bumps the reload counter, so the
 * timeline is read again. The same component can also draw a small summary card from the list's
 * totals.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isRecord } from '../api/guards';
import { useCashierPolicy } from '../frame/CashierPolicyProvider';
import { dateOnly } from '../management/arithmetic';
import { ManagementButton, ManagementChoice, ManagementField, managementStyles } from '../management/controls';
import { platform } from '../platform';
import { useAuth } from '../session/AuthProvider';
import { fieldFocusStyles, useFieldFocus } from '../ui/fieldFocus';
import { palette } from '../ui/palette';
import { useRead } from '../ui/useRead';
import { styles } from '../ui/styles';
import { FormMessage, FormScrollView, Icon, useReveal } from '../ui/widgets';
import { useSingleFlight } from '../ui/useSingleFlight';
import {
  activityFailureMessage,
  activityFilters,
  activityTiles,
  actorName,
  AUDIT_FOOTER,
  auditAllowed,
  compactSummary,
  coverageLine,
  filterLabel,
  INVALID_DATE_MESSAGE,
  karachiToday,
  matchingSessions,
  noMatchShown,
  nextPageAllowed,
  OWNER_ONLY_MESSAGE,
  pageRows,
  policyNotice,
  previousPageAllowed,
  readable,
  reviewHint,
  saleLine,
  safeName,
  sessionBadge,
  SHEET_DATE_MESSAGE,
  type CashierActivityPage,
  type CashierSession,
  type CashierTimeline,
} from './cashierActivity';
import { loadActivityPage, loadTimeline, sendReview } from './cashierApi';
import {
  attentionKind,
  basketChange,
  changeRows,
  eventSource,
  eventTime,
  reviewFailureMessage,
  reviewNoteValid,
  reviewToSend,
  syncedLine,
  timelineEvents,
  type CashierEvent,
  type PendingReview,
} from './cashierTimeline';

export {
  actorName,
  auditMoney,
  auditTime,
  readable,
  safeName,
} from './cashierActivity';

/**
 * The title is the accessible name and the label is the visible text. They are separate so that
 * the label can change, for example from "Mark Reviewed" to "Saving…", while the name that
 * assistive technology reads stays "Mark reviewed".
 */
export interface AuditButtonProps {
  title: string;
  label: string;
  disabled?: boolean;
  onPress?: () => void;
  primary?: boolean;
}

/**
 * Disabling is expressed three ways: to assistive technology through aria-disabled, to the
 * Pressable itself, and by withholding the handler. The primary and disabled styles come last in
 * the style array, so they override the base style, and both can apply at once.
 */
export function AuditButton({ title, label, disabled = false, onPress, primary = false }: AuditButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[local.auditButton, primary && local.auditButtonPrimary, disabled && local.disabled]}
    >
      <Text style={[local.auditButtonText, primary && local.auditButtonTextPrimary]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The props are optional. With none given, the full screen opens on today's list.
 */
export interface CashierActivityScreenProps {
  /**
   * When set, the screen starts on this session's timeline instead of the day list. Changing the
   * prop later has no effect, because it only seeds state.
   */
  sessionId?: string;
  reportDate?: string;
  /** The dashboard's audit card instead of the screen. */
  compact?: boolean;
  /**
   * Called by the "View all" link of the compact card. The full screen doesn't use it, since
   * opening a row there is a change of local state.
   */
  onOpen?: () => void;
}

/** One load's view: a day's page of activity, or the timeline of the session opened. */
interface ActivityView {
  /**
   * Filled when no session was open at the time of the read; the timeline is then absent. One read
   * fills one of the two fields, so code that uses either must cope with it missing.
   */
  list?: CashierActivityPage;
  timeline?: CashierTimeline;
}

/**
 * All hooks run before the early returns for the compact card and the disabled policy, because
 * React needs the same hooks in the same order on each render. Any new hook belongs above those
 * returns. An empty reportDate falls back to today just like a missing one, since the default is
 * chosen with || rather than ??.
 */
export function CashierActivityScreen({ sessionId, reportDate, compact = false, onOpen }: CashierActivityScreenProps) {
  const policy = useCashierPolicy();
  const { user } = useAuth();
  // Gates the read key, the error text, the review action and the rendered body, so a user without
  // access gets a message in place of data.
  const allowed = auditAllowed(policy.enabled, user);

  // The route's inputs are read once, when the screen opens.
  const [date, setDate] = useState(() => reportDate || karachiToday());
  // Empty means the day list is showing; any other value is the session whose timeline is showing.
  // Going back to the list sets it to empty again and leaves date, filter and page as they were.
  const [openSession, setOpenSession] = useState(() => sessionId ?? '');
  // Applied to the rows already loaded and not part of the read key, so typing sends no request
  // and matches on other pages are not found.
  const [search, setSearch] = useState('');
  const searchFocus = useFieldFocus();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet edits these draft values, not the applied date and filter. Otherwise each keystroke
  // in the date field would change the read key, and closing the sheet could not discard the
  // edits.
  const [draftDate, setDraftDate] = useState('');
  const [draftFilter, setDraftFilter] = useState('');
  const [sheetError, setSheetError] = useState('');
  const [filter, setFilter] = useState('');
  const [page, setPage] = useState(1);
  // the failure of the last load or review
  const [shownError, setError] = useState('');
  const [revealed, reveal] = useReveal();
  // Part of what the read reloads on. Adding one asks for the same key again, which is how
  // Refresh, Retry and a completed review fetch fresh data.
  const [reloadCount, setReloadCount] = useState(0);
  const [note, setNote] = useState('');
  // The busy flag disables the review controls, Refresh and the back button while a review is
  // being sent. The mounted ref is checked after the await, before any state is set.
  const { busy: reviewing, run: runReview, mounted } = useSingleFlight();
  // Kept across failures so that a retry is the same review (same reason, same request id).
  const pendingReview = useRef<PendingReview | null>(null);

  // Both ids are in reloadOn, so a change of user or merchant reads again even when the key, which
  // names neither, stays the same.
  const userId = user?.id;
  const merchantId = user?.merchantId;

  // every load, a refresh too, starts from an empty screen; an answer that is no record at all fails like a load
  const invalidDate = !openSession && !dateOnly(date);
  // The key carries exactly what the read depends on. With session 7 open it is "session 7", so
  // date, page and filter play no part; on the list, page 2 with filter X gives "day", the date,
  // "2" and "X". A new input to the read must also go into the key or reloadOn, or changing it
  // will not load anything new.
  const activity = useRead<ActivityView>({
    key: allowed && !invalidDate ? (openSession ? `session ${openSession}` : `day ${date} ${page} ${filter}`) : '',
    reloadOn: [userId, merchantId, reloadCount],
    clears: true,
    // Makes the same choice between session and day as the key does; the two conditions have to
    // stay in step, or an answer would be filed under the wrong key.
    read: async () => {
      return openSession ? { timeline: await loadTimeline(openSession) } : { list: await loadActivityPage(date, page, filter) };
    },
    // Also removes a message left by a failed review, as loads and reviews share this one error
    // state.
    onStart: () => setError(''),
    onFailure: (failure) => setError(activityFailureMessage(failure)),
  });
  const { loading } = activity;
  // Null while nothing has been loaded, after a failure, or when the last answer was a timeline.
  const list = activity.data?.list ?? null;
  const timeline = activity.data?.timeline ?? null;
  // Refused access yields no error here because the body shows its own message. An invalid date
  // takes precedence over a stored failure. It counts only on the list: a screen opened with a
  // session id and a malformed report date can still load the timeline, and shows the date message
  // once the user goes back.
  const error = !allowed ? '' : invalidDate ? INVALID_DATE_MESSAGE : shownError;

  // The order of the branches matters. Access comes first, then loading and failure, and only then
  // the coverage values, because list is null until a load has succeeded. A disabled policy draws
  // nothing at all, so the dashboard shows no empty card.
  if (compact) {
    if (!policy.enabled) return null;
    return (
      <View style={styles.card}>
        <View style={local.cardHeader}>
          <Text style={styles.cardTitle}>Cashier Activity</Text>
          <ManagementButton title="View all cashier activity" variant="link" onPress={onOpen} />
        </View>
        {!allowed ? (
          <Text style={managementStyles.error}>Owner access required.</Text>
        ) : loading ? (
          <ActivityIndicator color={palette.primary} />
        ) : error ? (
          <>
            <Text style={managementStyles.error}>Unable to load activity.</Text>
            <ManagementButton title="Retry activity" variant="link" onPress={() => setReloadCount((count) => count + 1)} />
          </>
        ) : list?.meta?.coverage === 'NOT_CONNECTED' ? (
          <Text style={styles.body}>Waiting for POS activity sync. No activity received yet.</Text>
        ) : (
          <>
            <Text style={styles.body}>{compactSummary(list?.totals)}</Text>
            {list?.meta?.coverage === 'SERVER_EVENTS_ONLY' ? (
              <Text style={styles.muted}>Sales recorded; detailed cashier actions awaiting POS sync.</Text>
            ) : null}
          </>
        )}
      </View>
    );
  }

  // The full screen explains why it is unavailable, where the compact card simply disappears.
  if (!policy.enabled) {
    return (
      <View style={styles.screen}>
        <Text style={styles.muted}>{policyNotice(user, policy.unavailable)}</Text>
      </View>
    );
  }

  // Both the unfiltered and the filtered rows are needed: an empty rows array means the server had
  // nothing for this date and filter, while an empty filtered array may only mean that the search
  // text matched nobody on this page.
  const rows = pageRows(list);
  const shown = matchingSessions(rows, search);
  const notConnected = list?.meta?.coverage === 'NOT_CONNECTED';

  // Copies the applied values into the drafts on each opening, which discards edits left over from
  // a sheet that was closed without applying.
  const openSheet = () => {
    setDraftDate(date);
    setDraftFilter(filter);
    setSheetError('');
    setSheetOpen(true);
  };
  // Resets the drafts alone. The list keeps its date and filter until Apply is pressed, and Close
  // still abandons the reset.
  const resetSheet = () => {
    setDraftDate(karachiToday());
    setDraftFilter('');
    setSheetError('');
  };
  // A malformed date keeps the sheet open with a message and leaves the applied values untouched.
  const applySheet = () => {
    if (!dateOnly(draftDate)) {
      setSheetError(SHEET_DATE_MESSAGE);
      return;
    }
    // React batches these updates into one render, so the read sees a single new key. Returning to
    // page 1 matters because the old page number may not exist under the new filter: applying from
    // page 4 without it would ask for page 4 of the new result.
    setDate(draftDate);
    setFilter(draftFilter);
    setPage(1);
    setSearch('');
    setSheetOpen(false);
  };
  // Clears the note so that text typed for one session is not offered for the next. A row without
  // a session id sets the empty value, which keeps the list on screen.
  const open = (row: CashierSession) => {
    setOpenSession(String(row.sessionId ?? ''));
    setNote('');
  };

  // Repeats the access and note checks that the interface already makes, so the function doesn't
  // depend on the button being disabled.
  const review = async () => {
    if (!allowed || !reviewNoteValid(note)) return;
    await runReview(async () => {
      try {
        // Gets the review left by a failed attempt, if there is one, along with the current
        // session and note. The uuid source is passed as a function, so an id is made only if
        // reviewToSend calls it.
        const request = reviewToSend(pendingReview.current, openSession, note, () => platform().uuid());
        // Stored before sending. Were it stored afterwards, a failure would skip the assignment
        // and the retry would have no earlier request id to reuse.
        pendingReview.current = request;
        // Sends the fields of the stored request rather than the current state, so what goes out
        // is exactly what a retry will find in the ref.
        await sendReview(request.sessionId, request.reason, request.requestId);
        // Forgotten as soon as the send succeeds, ahead of the mounted check, so a later review
        // does not start from a finished one.
        pendingReview.current = null;
        if (!mounted.current) return;
        setNote('');
        // Reads the timeline again so that its review state comes from the server instead of being
        // guessed locally.
        setReloadCount((count) => count + 1);
      } catch (failure) {
        // The pending review stays in the ref on this path, and the note stays in its field, which
        // together make a retry possible.
        if (mounted.current) {
          setError(reviewFailureMessage(failure));
          // the note and its button stand at the end of the timeline, the message at its top
          reveal();
        }
      }
    });
  };

  // The filter sheet sits outside the access check, but the button that opens it is inside, on the
  // list. The pager is drawn even when coverage is NOT_CONNECTED. Its Previous handler clamps as
  // well as being disabled: from page 1, Math.max(1, 0) stays at 1. Both handlers use the updater
  // form, so quick presses count from the latest page.
  return (
    <FormScrollView style={styles.scroll} contentContainerStyle={managementStyles.screen} keyboardShouldPersistTaps="handled">
      <View style={local.cardHeader}>
        <Text style={managementStyles.title}>{openSession ? 'Activity Timeline' : 'Cashier Activity'}</Text>
        <AuditButton
          title="Refresh activity"
          label="Refresh"
          disabled={loading || reviewing}
          onPress={() => setReloadCount((count) => count + 1)}
        />
      </View>
      {!allowed ? (
        <Text style={managementStyles.error}>{OWNER_ONLY_MESSAGE}</Text>
      ) : (
        <>
          {!openSession ? (
            <>
              <View style={local.searchRow}>
                <View style={[local.searchBar, searchFocus.focused && fieldFocusStyles.focused]}>
                  <Icon name="search-outline" size={18} color={palette.muted} />
                  <TextInput
                    aria-label="Search activity"
                    placeholder="Search staff"
                    value={search}
                    onChangeText={setSearch}
                    autoCapitalize="none"
                    {...searchFocus.handlers}
                    style={[local.searchInput, fieldFocusStyles.bare]}
                  />
                </View>
                <Pressable
                  role="button"
                  aria-label="Activity filters"
                  onPress={openSheet}
                  style={[local.filterButton, filter !== '' && local.filterButtonActive]}
                >
                  <Icon name="options-outline" size={20} color={palette.primary} />
                </Pressable>
              </View>
              <Text style={styles.muted}>{`${date} · ${filterLabel(filter)} · Search matches on this page`}</Text>
            </>
          ) : (
            <AuditButton
              title="Back to activity"
              label="‹ Back To Activity"
              disabled={reviewing}
              onPress={() => setOpenSession('')}
            />
          )}
          {loading ? <ActivityIndicator color={palette.primary} /> : null}
          <FormMessage text={error} shown={revealed} style={managementStyles.error} />
          {list && !openSession ? (
            <>
              <Text style={styles.muted}>{coverageLine(list.meta)}</Text>
              {notConnected ? (
                <View style={styles.card}>
                  <Text style={styles.cardTitle}>No cashier activity has reached the server yet.</Text>
                  <Text style={styles.muted}>Offline activity appears after the POS syncs.</Text>
                </View>
              ) : (
                <>
                  <View style={styles.grid}>
                    {activityTiles(list.totals).map((tile) => (
                      <View key={tile.label} style={styles.stat}>
                        <Text style={styles.statValue}>{tile.value}</Text>
                        <Text style={styles.statLabel}>{tile.label}</Text>
                      </View>
                    ))}
                  </View>
                  {shown.map((row, index) => (
                    <SessionCard key={String(row.sessionId ?? index)} row={row} onOpen={() => open(row)} />
                  ))}
                  {noMatchShown(search, shown.length) ? (
                    <Text style={styles.muted}>No matches on this page. Try another page or change the filters.</Text>
                  ) : null}
                  {rows.length === 0 ? <Text style={styles.muted}>No activity matches this date and filter.</Text> : null}
                </>
              )}
              <View style={local.pager}>
                <AuditButton
                  title="Previous"
                  label="‹ Previous"
                  disabled={!previousPageAllowed(page, loading)}
                  onPress={() => setPage((current) => Math.max(1, current - 1))}
                />
                <Text style={styles.body}>{`Page ${page}`}</Text>
                <AuditButton
                  title="Next"
                  label="Next ›"
                  disabled={!nextPageAllowed(page, list.meta, loading)}
                  onPress={() => setPage((current) => current + 1)}
                />
              </View>
            </>
          ) : null}
          {openSession && timeline ? (
            <TimelineView timeline={timeline} note={note} onNote={setNote} reviewing={reviewing} onReview={review} />
          ) : null}
        </>
      )}
      <Text style={styles.muted}>{AUDIT_FOOTER}</Text>
      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <View style={styles.modalBackdrop}>
          <View style={styles.modalCard}>
            <View style={styles.modalHandle} />
            <View style={local.cardHeader}>
              <Text style={managementStyles.title}>Filter Activity</Text>
              <AuditButton title="Close filters" label="Close" onPress={() => setSheetOpen(false)} />
            </View>
            <ManagementField label="Activity Date" value={draftDate} onChange={setDraftDate} />
            <ManagementChoice values={activityFilters} value={draftFilter} onChange={setDraftFilter} />
            {sheetError ? <Text style={managementStyles.error}>{sheetError}</Text> : null}
            <View style={local.pager}>
              <AuditButton title="Reset filters" label="Reset" onPress={resetSheet} />
              <AuditButton title="Apply filters" label="Apply Filters" primary onPress={applySheet} />
            </View>
          </View>
        </View>
      </Modal>
    </FormScrollView>
  );
}

/**
 * The note and the busy flag are owned by the screen, not by this view, so the text survives when
 * the timeline is cleared and drawn again on a refresh.
 */
interface TimelineViewProps {
  timeline: CashierTimeline;
  note: string;
  onNote: (text: string) => void;
  reviewing: boolean;
  onReview: () => void;
}

/**
 * The review card depends on needsReview in the session state, so it goes away once a reloaded
 * timeline no longer sets that flag. While a review is in flight the note field is locked, which
 * keeps the visible text equal to what was sent.
 */
function TimelineView({ timeline, note, onNote, reviewing, onReview }: TimelineViewProps) {
  // A state that is not a record is replaced by an empty object, so the property reads below give
  // undefined instead of throwing, and no review card appears.
  const state = isRecord(timeline.state) ? timeline.state : {};
  // The badge colours are picked by comparing this text with "Needs Review", so rewording the
  // badge means changing the comparisons here and in SessionCard too.
  const badge = sessionBadge(state);
  const counter = safeName(state.registerName);
  const events = timelineEvents(timeline);
  return (
    <>
      <View style={styles.card}>
        <View style={local.cardHeader}>
          <Text style={local.large}>{actorName(state)}</Text>
          <View style={[local.badge, badge === 'Needs Review' ? local.badgeReview : local.badgeBlue]}>
            <Text style={[local.badgeText, badge === 'Needs Review' ? local.badgeTextReview : local.badgeTextNavy]}>{badge}</Text>
          </View>
        </View>
        <Text style={styles.body}>{`${safeName(state.saleNumber) || 'Sale In Progress'} · ${readable(state.status)}`}</Text>
        {counter ? <Text style={styles.body}>{`Counter: ${counter}`}</Text> : null}
        <Text style={styles.muted}>Activity times shown in Pakistan time</Text>
      </View>
      <Text style={managementStyles.title}>What Happened</Text>
      {events.map((event, index) => (
        <EventCard key={String(event.id ?? index)} event={event} />
      ))}
      {state.needsReview ? (
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Owner Review</Text>
          <Text style={styles.muted}>Check this activity and add your findings.</Text>
          <ManagementField label="Review note (3–500 characters)" value={note} onChange={onNote} disabled={reviewing} />
          <AuditButton
            title="Mark reviewed"
            label={reviewing ? 'Saving…' : 'Mark Reviewed'}
            primary
            disabled={reviewing || !reviewNoteValid(note)}
            onPress={onReview}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * Used for both the change rows and the basket's before and after. The value may shrink and is
 * right-aligned, so long text wraps beside its label.
 */
function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={local.valueRow}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={[styles.body, local.value]}>{value}</Text>
    </View>
  );
}

/**
 * The left edge is gold for kinds that attentionKind picks out and navy for the rest. The sync
 * line, basket and reason are left out entirely when they have nothing to show.
 */
function EventCard({ event }: { event: CashierEvent }) {
  const synced = syncedLine(event);
  const basket = basketChange(event);
  // Anything but a string counts as no reason, since rendering an object inside Text would throw.
  const reason = typeof event.reason === 'string' ? event.reason : '';
  // Missing or null changes become an empty list, so the map below needs no guard.
  const changes = event.changes ?? [];
  return (
    <View style={[styles.card, local.sessionCard, attentionKind(event.kind) ? local.edgeGold : local.edgeNavy]}>
      <View style={local.cardHeader}>
        <Text style={local.bold}>{readable(event.kind)}</Text>
        <Text style={styles.muted}>{eventTime(event)}</Text>
      </View>
      <Text style={styles.muted}>{`${actorName(event)} · ${eventSource(event)}`}</Text>
      {synced ? <Text style={local.small}>{synced}</Text> : null}
      {changes.map((change, index) => {
        // Without a usable name the heading falls back to the change kind alone, which avoids a
        // trailing separator.
        const name = safeName(change.name);
        return (
          <View key={index}>
            <Text style={local.bold}>{name ? `${readable(change.kind)} · ${name}` : readable(change.kind)}</Text>
            {changeRows(change).map((row) => (
              <ValueRow key={row.label} label={row.label} value={row.value} />
            ))}
          </View>
        );
      })}
      {basket ? (
        <View style={local.shaded}>
          <ValueRow label="Before" value={basket.before} />
          <ValueRow label="After" value={basket.after} />
        </View>
      ) : null}
      {reason ? (
        <View style={local.reasonBox}>
          <Text style={local.reasonHeading}>Reason</Text>
          <Text style={styles.body}>{reason}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The gold edge, the button's wording and its primary look follow needsReview, while the badge
 * colours follow the badge text. The button opens the same timeline in either case.
 */
function SessionCard({ row, onOpen }: { row: CashierSession; onOpen: () => void }) {
  const badge = sessionBadge(row);
  const hint = reviewHint(row);
  return (
    <View style={[styles.card, local.sessionCard, row.needsReview ? local.edgeGold : local.edgeGrey]}>
      <View style={local.cardHeader}>
        <Text style={local.bold}>{actorName(row)}</Text>
        <View style={[local.badge, badge === 'Needs Review' ? local.badgeReview : local.badgePlain]}>
          <Text style={[local.badgeText, badge === 'Needs Review' ? local.badgeTextReview : local.badgeTextPlain]}>{badge}</Text>
        </View>
      </View>
      <Text style={local.bold}>{readable(row.lastActivity)}</Text>
      <Text style={styles.muted}>{saleLine(row)}</Text>
      {hint ? <Text style={styles.body}>{hint}</Text> : null}
      <View style={local.rule} />
      <AuditButton
        title="View timeline"
        label={row.needsReview ? 'Review Activity →' : 'View Timeline →'}
        primary={Boolean(row.needsReview)}
        onPress={onOpen}
      />
    </View>
  );
}

/**
 * Variants are laid over a base style and hold just what differs. The edge colours have no width
 * of their own and rely on sessionCard's 4-unit left border; the badge variants likewise take
 * padding and radius from badge.
 */
const local = StyleSheet.create({
  auditButton: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  auditButtonPrimary: { backgroundColor: palette.primary },
  auditButtonText: { color: palette.primary, fontSize: 14, fontWeight: '700' },
  auditButtonTextPrimary: { color: palette.surface },
  disabled: { opacity: 0.4 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 10,
    backgroundColor: palette.surface,
  },
  searchInput: { flex: 1, minHeight: 44, fontSize: 15, color: palette.text },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  filterButtonActive: { borderColor: palette.gold, backgroundColor: palette.softGold },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  sessionCard: { borderLeftWidth: 4 },
  edgeGold: { borderLeftColor: palette.gold },
  edgeGrey: { borderLeftColor: palette.inputBorder },
  edgeNavy: { borderLeftColor: palette.primary },
  large: { fontSize: 18, fontWeight: '800', color: palette.text, flexShrink: 1 },
  small: { fontSize: 11, color: palette.muted },
  valueRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
  shaded: { backgroundColor: palette.paleGrey, borderRadius: 8, padding: 8, gap: 4 },
  reasonBox: { backgroundColor: palette.softGold, borderRadius: 8, padding: 8, gap: 2 },
  reasonHeading: { fontSize: 11, fontWeight: '800', color: palette.amber },
  badgeBlue: { backgroundColor: palette.paleBlueGrey },
  badgeTextNavy: { color: palette.primary },
  bold: { fontSize: 15, fontWeight: '700', color: palette.text, flexShrink: 1 },
  badge: { paddingHorizontal: 9, paddingVertical: 3, borderRadius: 999 },
  badgeReview: { backgroundColor: palette.softGold },
  badgePlain: { backgroundColor: palette.paleGrey },
  badgeText: { fontSize: 11, fontWeight: '800' },
  badgeTextReview: { color: palette.amber },
  badgeTextPlain: { color: palette.muted },
  rule: { height: 1, backgroundColor: palette.border },
});
