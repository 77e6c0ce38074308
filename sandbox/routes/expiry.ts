/*
 * Lists a merchant's stock batches by how soon they expire, for one GET route. Inventory batches
 * become rows with a count of days left, which the route narrows by window and search text and
 * then cuts into pages. Days are whole calendar days, with today taken from the Karachi date.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { choiceValue, isRecord, paginate } from '../http';
import { inventoryOf, type BatchRecord, type MerchantInventory } from './inventory';
import { karachiDay } from './pos';

const DAY_MS = 86_400_000;
const PAGE_SIZE = 10;
/**
 * The numeric entries are day limits that inWindow turns into numbers. The labels in the route are
 * listed in the same order, so both lists have to change together.
 */
const FILTERS = ['all', 'expired', '30', '60', '90'] as const;

function dayIndex(text: string): number {
  // Keeps only the date part, so a plain date and a full timestamp give the same day number.
  // Reading both sides as midnight UTC makes their difference a whole number.
  return Date.parse(`${text.slice(0, 10)}T00:00:00Z`) / DAY_MS;
}

/** Days from today's business day in Karachi to the batch's expiry day; below 0 once expired. */
export function daysLeft(expiryDate: string, now: number = Date.now()): number {
  // With today at 2026-03-08, a batch expiring on 2026-03-10 gives 2, one expiring today gives 0
  // and one from yesterday gives -1.
  return dayIndex(expiryDate) - dayIndex(karachiDay(now));
}

interface ExpiryRow {
  id: string;
  productId: string;
  productName: string;
  batchNo: string;
  receivedAt: string;
  expiryDate: string;
  availableQty: number;
  daysLeft: number;
}

/** Batches that still hold stock and carry an expiry date, soonest first. */
export function expiryRows(inventory: MerchantInventory, now: number = Date.now()): ExpiryRow[] {
  const names = new Map(inventory.items.map((item) => [item.productId, item.product.name]));
  // The type guard in the filter lets the later steps treat expiryDate as text. Batches with equal
  // days left are ordered by product name, and a batch whose product is not among the items gets
  // an empty name.
  return inventory.batches
    .filter((batch): batch is BatchRecord & { expiryDate: string } => batch.expiryDate !== null && batch.availableQty > 0)
    .map((batch) => ({
      id: batch.id,
      productId: batch.productId,
      productName: names.get(batch.productId) ?? '',
      batchNo: batch.batchNo,
      receivedAt: batch.receivedAt,
      expiryDate: batch.expiryDate.length === 10 ? `${batch.expiryDate}T00:00:00.000Z` : batch.expiryDate,
      availableQty: batch.availableQty,
      daysLeft: daysLeft(batch.expiryDate, now),
    }))
    .sort((a, b) => a.daysLeft - b.daysLeft || a.productName.localeCompare(b.productName));
}

function inWindow(row: ExpiryRow, filter: (typeof FILTERS)[number]): boolean {
  if (filter === 'all') return true;
  if (filter === 'expired') return row.daysLeft < 0;
  // The windows overlap: a batch with 20 days left is in the 30, 60 and 90 day windows, and one
  // expiring today is in all three. Expired batches are in none of them.
  return row.daysLeft >= 0 && row.daysLeft <= Number(filter);
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  api.get('/merchant/inventory-expiry', async (request) => {
    const { merchant } = signedIn(request);
    const query = isRecord(request.query) ? request.query : {};
    // A missing, empty or repeated filter parameter falls back to all.
    const filter = typeof query.filter === 'string' && query.filter !== '' ? query.filter : 'all';
    // The result is not used; the cast further down relies on this check having accepted the
    // value.
    choiceValue(filter, 'Expiry filter', FILTERS, { names: ['All', 'Expired', 'Within 30 days', 'Within 60 days', 'Within 90 days'] });
    const search = typeof query.search === 'string' ? query.search.trim().toLowerCase() : '';
    const rows = expiryRows(inventoryOf(store, merchant));
    const shown = rows.filter(
      (row) =>
        inWindow(row, filter as (typeof FILTERS)[number]) &&
        (!search || row.productName.toLowerCase().includes(search) || row.batchNo.toLowerCase().includes(search)),
    );
    const page = paginate(shown, { page: query.page, pageSize: PAGE_SIZE });
    // With 25 matches, page 2 has more because 20 is below 25, and page 3 has not. The counts use
    // all rows, not the shown ones, so they stay the same whatever filter or search is chosen.
    return {
      data: page.data,
      meta: { ...page.meta, hasMore: page.meta.page * PAGE_SIZE < shown.length },
      counts: {
        expired: rows.filter((row) => inWindow(row, 'expired')).length,
        days30: rows.filter((row) => inWindow(row, '30')).length,
        days60: rows.filter((row) => inWindow(row, '60')).length,
        days90: rows.filter((row) => inWindow(row, '90')).length,
      },
    };
  });
}

export const expiryRoutes: RouteModule = { name: 'expiry', routes };
