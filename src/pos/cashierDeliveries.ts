import { platform } from '../platform';

const WINDOW_MS = 604_800_000;
const MAX_ROWS = 500;
const SCOPE_ID = /^[A-Za-z0-9_-]{1,128}$/;

interface DeliveryRow {
  id: string;
  at: number;
}

// Claims on one file run one after another, so two deliveries of one notice cannot both win.
const queues = new Map<string, Promise<boolean>>();

function keptRows(rows: unknown[], now: number): DeliveryRow[] {
  const kept: DeliveryRow[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const { id, at } = row as { id?: unknown; at?: unknown };
    if (typeof id !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) continue;
    // A row from a clock set back (later than now) no longer proves anything.
    if (at > now || now - at >= WINDOW_MS) continue;
    kept.push({ id, at });
  }
  return kept.slice(-MAX_ROWS);
}

async function claim(path: string, merchantId: string, userId: string, noticeId: string, now: number): Promise<boolean> {
  const files = platform().files;
  let rows: DeliveryRow[] = [];
  if ((await files.info(path)).exists) {
    const parsed: unknown = JSON.parse(await files.readText(path));
    const ledger = (parsed ?? {}) as { merchantId?: unknown; userId?: unknown; rows?: unknown };
    if (ledger.merchantId !== merchantId || ledger.userId !== userId || !Array.isArray(ledger.rows)) {
      throw new Error('Invalid delivery scope');
    }
    rows = keptRows(ledger.rows, now);
  }
  if (rows.some((row) => row.id === noticeId)) return false;
  rows.push({ id: noticeId, at: now });
  await files.writeText(path, JSON.stringify({ merchantId, userId, rows: rows.slice(-MAX_ROWS) }));
  return true;
}

/** True when this call is the first on this device to claim the notice for this merchant and user within seven days. */
export function claimCashierDelivery(merchantId: string, userId: string, noticeId: string, now: number = Date.now()): Promise<boolean> {
  const directory = platform().files.documentDirectory;
  if (!SCOPE_ID.test(merchantId) || !SCOPE_ID.test(userId)) return Promise.resolve(false);
  if (typeof noticeId !== 'string' || noticeId.length === 0 || noticeId.length > 256 || !directory) return Promise.resolve(false);

  const path = `${directory}cashier-deliveries-${merchantId}-${userId}.json`;
  const previous = queues.get(path) ?? Promise.resolve(false);
  const next = previous.catch(() => false).then(() => claim(path, merchantId, userId, noticeId, now));
  queues.set(path, next);
  const settle = () => {
    if (queues.get(path) === next) queues.delete(path);
  };
  next.then(settle, settle);
  return next;
}
