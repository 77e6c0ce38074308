/*
 * Serves the cashier activity of a merchant's counters: a day's sessions with totals, one
 * session's timeline, and the owner's review of a flagged session. The sessions are made up on
 * first use from fixed rules by session number, then kept in the store, and the routes share those
 * same objects. A review changes its session in place and also adds a row to a separate list. Each
 * route first requires that the merchant's policy has the audit switched on.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, choiceValue, dateValue, fail, notFound, paginate, queryText, textField } from '../http';
import { idempotentWrite } from '../idempotency';
import { merchantEntry, type MerchantRecord, type SandboxStore } from '../store';

/**
 * Five hours in milliseconds, 5 × 3,600,000.
 */
const KARACHI_OFFSET_MS = 18_000_000;
/**
 * Runs parallel to FILTER_NAMES, so both lists need the same order and length. The empty string
 * stands for all activity, and every other entry needs its own case in sessionMatches, whose
 * default lets every session through.
 */
const ACTIVITY_FILTERS = ['', 'removed', 'holds', 'unchanged', 'reprints', 'review'];
/** The filter chips' titles on the activity screen. */
const FILTER_NAMES = ['All Activity', 'Items Removed', 'Long Holds', 'Unchanged Sales', 'Receipt Reprints', 'Needs Review'];

/**
 * Quantity and amount are positive even for a removal; kind tells the direction.
 */
export interface ActivityChange {
  kind: string;
  name: string;
  quantity: number | null;
  amountMinor: number | null;
}

/**
 * before and after hold the basket around the event. They are null for a review, which does not
 * touch the basket.
 */
export interface ActivityEvent {
  id: string;
  kind: string;
  occurredAt: string;
  createdAt: string;
  actor: { displayName: string };
  cashier: string;
  deviceReported: boolean;
  serverVerified: boolean;
  changes: ActivityChange[];
  before: { units: number; totalMinor: number } | null;
  after: { units: number; totalMinor: number } | null;
  reason: string;
}

/**
 * The counts and flags are stored beside the events, not derived from them, so code that adds an
 * event must also update lastActivity, updatedAt and any flag concerned.
 */
export interface CounterSession {
  sessionId: string;
  businessDate: string;
  actor: { displayName: string; name: string };
  cashier: string;
  saleNumber: string;
  registerName: string;
  status: string;
  lastActivity: string;
  updatedAt: string;
  needsReview: boolean;
  reviewedAt: string | null;
  removedUnits: number;
  longHolds: number;
  completedUnchanged: boolean;
  reprints: number;
  events: ActivityEvent[];
}

export interface MerchantActivity {
  sessions: CounterSession[];
  /** "NOT_CONNECTED" until the POS has sent anything; tests may set it. */
  coverage: string;
}

/** The business day of Asia/Karachi (UTC+5) of a moment. */
export function karachiDay(moment: number): string {
  // Shifts the moment by five hours and reads the UTC date of the result. 20:30 UTC on the 1st
  // becomes 01:30 on the 2nd, so it belongs to the 2nd.
  return new Date(moment + KARACHI_OFFSET_MS).toISOString().slice(0, 10);
}

interface Counter {
  cashiers: string[];
  /** Name and price in cents. */
  items: [string, number][];
}

/** Who rings up what at a merchant type's counter; a type without one of its own has the general store's. */
const COUNTERS: Record<string, Counter> = {
  general_store: {
    cashiers: ['Ayesha Khan', 'Bilal Ahmed', 'Sana Tariq'],
    items: [
      ['Green Tea 250g', 45000],
      ['Basmati Rice 5kg', 185000],
      ['Cooking Oil 1L', 62000],
      ['Biscuit Pack', 9000],
    ],
  },
  // a food counter's sessions show its own staff ringing up its own menu
  food_restaurant: {
    cashiers: ['Hamza Qureshi', 'Imran Ali', 'Nadia Parveen'],
    items: [
      ['Chicken Karahi (Half)', 145000],
      ['Garlic Naan Large', 11000],
      ['Chicken Biryani', 52000],
      ['Mint Margarita', 35000],
    ],
  },
};

/**
 * What a session should contain, decided before any event is built; buildSession turns it into
 * events and copies its counts to the session.
 */
interface SessionPlan {
  removed: number;
  holds: number;
  reprints: number;
  unchanged: boolean;
  review: boolean;
  status: string;
}

/**
 * Depends on the index alone, so each seeding gives the same mix. Index 11, for example, has 11 %
 * 5 = 1 and so removes 1 + 11 % 3 = 3 units; it has no hold or reprint, needs a review and is
 * COMPLETED.
 */
function planFor(index: number): SessionPlan {
  // session 1 is the one the demo's cashier notice points at
  if (index === 1) return { removed: 2, holds: 1, reprints: 0, unchanged: false, review: true, status: 'COMPLETED' };
  // Every fifth session removes one to three units: index 6 removes 1, index 16 removes 2 and
  // index 26 removes 3.
  const removed = index % 5 === 1 ? 1 + (index % 3) : 0;
  const holds = index % 7 === 2 ? 1 : 0;
  const reprints = index % 6 === 3 ? 1 : 0;
  const unchanged = holds > 0 && index % 2 === 0;
  // One removed unit alone raises no flag: index 6 removes one, has no hold and needs no review.
  const review = removed > 1 || holds > 0;
  // HELD is tested first and would win if an index met both conditions.
  const status = index % 9 === 4 ? 'HELD' : index % 11 === 5 ? 'ACTIVE' : 'COMPLETED';
  return { removed, holds, reprints, unchanged, review, status };
}

/**
 * Builds one session around a single item and cashier, both picked by index in rotation. The local
 * event function keeps the running basket, so the calls below must follow the order in which
 * things happened.
 */
function buildSession(store: SandboxStore, merchantId: string, index: number, at: number, counter: Counter): CounterSession {
  const plan = planFor(index);
  const cashier = counter.cashiers[index % counter.cashiers.length];
  const actor = { displayName: cashier };
  const [itemName, price] = counter.items[index % counter.items.length];
  const events: ActivityEvent[] = [];
  let clock = at;
  let units = 0;
  let total = 0;
  // Records the basket before and after applying delta units at the item's price, then moves the
  // clock on by a minute so that no two events of a session share a time.
  const event = (kind: string, changes: ActivityChange[], delta: number, reason = ''): void => {
    const before = { units, totalMinor: total };
    units += delta;
    total += delta * price;
    const when = new Date(clock).toISOString();
    clock += 60_000;
    events.push({
      id: store.newId('evt'),
      kind,
      occurredAt: when,
      createdAt: when,
      actor,
      cashier,
      deviceReported: false,
      serverVerified: true,
      changes,
      before,
      after: { units, totalMinor: total },
      reason,
    });
  };
  // The removed units are added on top of three, so three always remain. Session 1 adds 5 at
  // 185000 for 925000, removes 2 for 370000 and ends with 3 units at 555000.
  event('ADDED', [{ kind: 'ADDED', name: itemName, quantity: 3 + plan.removed, amountMinor: (3 + plan.removed) * price }], 3 + plan.removed);
  if (plan.removed > 0) {
    // The change lists a positive quantity, while the negative delta takes the units out of the
    // basket.
    event('REMOVED', [{ kind: 'REMOVED', name: itemName, quantity: plan.removed, amountMinor: plan.removed * price }], -plan.removed, 'Customer changed mind');
  }
  // A delta of 0 leaves units and total as they are, so before and after are equal for this and
  // the following events.
  if (plan.holds > 0) event('HOLD_THRESHOLD', [], 0, 'Customer went to fetch cash');
  if (plan.status === 'COMPLETED') event('COMPLETE', [], 0);
  if (plan.reprints > 0) event('REPRINT', [], 0, 'Receipt paper jammed');
  // Always defined, because each session begins with an ADDED event.
  const last = events[events.length - 1];
  // The business date comes from the session's start, so a session that runs past midnight stays
  // on the day it began. The id joins merchant and index, which keeps it unique across merchants.
  return {
    sessionId: `pos_${merchantId}_${index}`,
    businessDate: karachiDay(at),
    actor: { displayName: cashier, name: cashier.split(' ')[0] },
    cashier,
    saleNumber: plan.status === 'ACTIVE' ? `local:${index}` : `S-${String(1000 + index)}`,
    registerName: `Counter ${1 + (index % 2)}`,
    status: plan.status,
    lastActivity: last.kind,
    updatedAt: last.createdAt,
    needsReview: plan.review,
    reviewedAt: null,
    removedUnits: plan.removed,
    longHolds: plan.holds,
    completedUnchanged: plan.unchanged,
    reprints: plan.reprints,
    events,
  };
}

/**
 * Makes 30 sessions for a merchant with the audit switched on. Times are relative to the moment of
 * seeding, so there is activity for today and for the day before.
 */
function seedFor(store: SandboxStore, merchant: MerchantRecord): MerchantActivity {
  // Compared with true exactly, so a policy without the setting counts as switched off.
  if (merchant.operationPolicy.cashierActivityEnabled !== true) return { sessions: [], coverage: 'NOT_CONNECTED' };
  const now = Date.now();
  // Reads the Karachi date as midnight UTC and goes back five hours to reach midnight in Karachi:
  // the 2nd begins there at 19:00 UTC on the 1st.
  const todayStart = Date.parse(`${karachiDay(now)}T00:00:00Z`) - KARACHI_OFFSET_MS;
  const counter = COUNTERS[merchant.merchantType.key] ?? COUNTERS.general_store;
  const sessions: CounterSession[] = [];
  // sessions 1 to 6 around noon of the day before, 7 to 30 spread over today so far
  for (let i = 1; i <= 30; i += 1) {
    // The first six start every 20 minutes from 12:20 to 14:00 of the day before. The others
    // divide the time since midnight into 24 steps, with session 30 at the end. Six minutes are
    // held back because up to five events follow a minute apart and should not run past now; just
    // after midnight, max keeps the span from going negative and into yesterday.
    const at =
      i <= 6
        ? todayStart - 12 * 3_600_000 + i * 20 * 60_000
        : todayStart + Math.floor((Math.max(0, now - todayStart - 6 * 60_000) * (i - 6)) / 24);
    sessions.push(buildSession(store, merchant.id, i, at, counter));
  }
  // ISO texts in UTC of equal length sort by time, so comparing strings puts the latest session
  // first.
  sessions.sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  return { sessions, coverage: 'FULL' };
}

/** The merchant's counter sessions, seeded on first use. */
export function activityOf(store: SandboxStore, merchant: MerchantRecord): MerchantActivity {
  // Gives out the stored object, so a review made on one of its sessions shows in later reads.
  return merchantEntry(store, 'posActivity', merchant.id, () => seedFor(store, merchant));
}

export function sessionMatches(session: CounterSession, filter: string): boolean {
  switch (filter) {
    case 'removed':
      return session.removedUnits > 0;
    case 'holds':
      return session.longHolds > 0;
    case 'unchanged':
      return session.completedUnchanged;
    case 'reprints':
      return session.reprints > 0;
    case 'review':
      return session.needsReview;
    default:
      return true;
  }
}

/** Totals of the whole business day, whatever the filter. */
export function dayTotals(sessions: CounterSession[]) {
  // removedUnits, longHolds and reprints add up quantities, while completedUnchanged and
  // needsReview count sessions. A session with three removed units adds 3 to the first but at most
  // 1 to the last.
  return {
    removedUnits: sessions.reduce((sum, s) => sum + s.removedUnits, 0),
    longHolds: sessions.reduce((sum, s) => sum + s.longHolds, 0),
    completedUnchanged: sessions.filter((s) => s.completedUnchanged).length,
    reprints: sessions.reduce((sum, s) => sum + s.reprints, 0),
    needsReview: sessions.filter((s) => s.needsReview).length,
  };
}

function listRow(session: CounterSession) {
  // The list leaves out the events, which the timeline route sends for a single session, and the
  // day, which the caller asked for.
  const { events: _events, businessDate: _day, ...row } = session;
  return row;
}

/**
 * Runs before any session is looked up, so a merchant without the audit gets the same 403 for
 * known and unknown session ids.
 */
function requireAudit(merchant: MerchantRecord): void {
  if (merchant.operationPolicy.cashierActivityEnabled !== true) {
    fail(403, 'Cashier Activity is disabled for this merchant.', 'CASHIER_ACTIVITY_DISABLED');
  }
}

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Capital letters are accepted.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export interface SessionReview {
  sessionId: string;
  requestId: string;
  reason: string;
  reviewedAt: string;
}

/** Every review applied, oldest first (tests count them). */
export function reviewsOf(store: SandboxStore): SessionReview[] {
  // Returns the stored array itself, which the review route appends to.
  return store.table('posReviews', () => [] as SessionReview[]);
}

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  api.get('/merchant/pos/activity', async (request) => {
    const { merchant } = signedIn(request);
    requireAudit(merchant);
    // A missing or empty date means today in Karachi, not today in UTC.
    const date = dateValue(queryText(request.query, 'date') || karachiDay(Date.now()), 'Activity date');
    const filter = choiceValue(queryText(request.query, 'filter'), 'Activity filter', ACTIVITY_FILTERS, { names: FILTER_NAMES });
    const activity = activityOf(store, merchant);
    // Kept apart from the filtered rows because the totals need the whole day.
    const day = activity.sessions.filter((session) => session.businessDate === date);
    const page = paginate(day.filter((session) => sessionMatches(session, filter)).map(listRow), request.query);
    // Looks at all of the merchant's sessions, not just the chosen day, and stays null when there
    // are none. Comparing the ISO texts finds the latest.
    const lastReceivedAt = activity.sessions.reduce<string | null>(
      (latest, session) => (!latest || session.updatedAt > latest ? session.updatedAt : latest),
      null,
    );
    return {
      data: page.data,
      meta: { ...page.meta, coverage: activity.coverage, lastReceivedAt },
      totals: dayTotals(day),
    };
  });

  api.get('/merchant/pos/activity/:sessionId', async (request) => {
    const { merchant } = signedIn(request);
    requireAudit(merchant);
    const { sessionId } = request.params as { sessionId: string };
    // Ends in a 404 for an unknown id, so the fields below can be read without further checks.
    const session = sessionOf(store, merchant, sessionId);
    return {
      state: {
        actor: session.actor,
        cashier: session.cashier,
        saleNumber: session.saleNumber,
        status: session.status,
        registerName: session.registerName,
        needsReview: session.needsReview,
        reviewedAt: session.reviewedAt,
      },
      events: session.events,
    };
  });

  // applied at most once per request id: a resend after a lost answer gets the first answer again
  api.post('/merchant/pos/activity/:sessionId/review', async (request, reply) => {
    const { merchant, user } = signedIn(request);
    requireAudit(merchant);
    const { sessionId } = request.params as { sessionId: string };
    const body = bodyOf(request);
    // The id is checked outside idempotentWrite, so a request with a missing or malformed one is
    // refused before the write begins.
    const requestId = textField(body, 'requestId', 'Request id', { required: true });
    if (!UUID_V4.test(requestId)) fail(400, 'The review request id must be a version-4 uuid.', 'VALIDATION_ERROR');
    // The callback holds everything that changes the store, so a replayed request returns the
    // first answer without adding a second event or review.
    return idempotentWrite(store, request, reply, merchant.id, () => {
      const reason = textField(body, 'reason', 'Review note', { required: true, trim: true, min: 3, max: 500 });
      const session = sessionOf(store, merchant, sessionId);
      // A session that was never flagged is refused here as well, since needsReview is false for
      // it from the start.
      if (!session.needsReview) fail(409, 'This session is already reviewed.', 'SESSION_ALREADY_REVIEWED');
      // All checks lie above this line, so a refusal leaves the session untouched. The one moment
      // is shared by the session, its event, the review row and the answer.
      const now = store.now();
      session.needsReview = false;
      session.reviewedAt = now;
      // These two fields repeat the kind and time of the newest event, so they change together
      // with the push below.
      session.lastActivity = 'REVIEW';
      session.updatedAt = now;
      session.events.push({
        id: store.newId('evt'),
        kind: 'REVIEW',
        occurredAt: now,
        createdAt: now,
        actor: { displayName: user.displayName },
        cashier: user.displayName,
        deviceReported: false,
        serverVerified: true,
        changes: [],
        before: null,
        after: null,
        reason,
      });
      // Kept in addition to the event because only this row records the request id.
      reviewsOf(store).push({ sessionId, requestId, reason, reviewedAt: now });
      return { sessionId, reviewedAt: now, needsReview: false };
    });
  });
}

/**
 * Searches only the given merchant's sessions, so another merchant's session id gives a 404. The
 * result is the live object, which the review route changes directly.
 */
function sessionOf(store: SandboxStore, merchant: MerchantRecord, sessionId: string): CounterSession {
  const session = activityOf(store, merchant).sessions.find((s) => s.sessionId === sessionId);
  if (!session) notFound('Cashier session was not found.', 'SESSION_NOT_FOUND');
  return session;
}

export const posRoutes: RouteModule = { name: 'pos', routes };
