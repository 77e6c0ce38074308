// Rules of the receive stock screen: its draft on the device and the durable receipt, which after an
// uncertain answer is only ever resent unchanged.
import { isRecord } from '../api/guards';
import {
  clothingMerchant,
  requireLaunchCapability,
  sameProductBasis,
  stockUnits,
  assertScope,
  type CapabilitiesRecord,
  type MerchantRecord,
  type StockProduct,
} from '../management/arithmetic';
import { receivingPayload, type ReceivingDetails, type ReceivingDraftLine } from '../management/payloads';
import { reconnectMessage } from '../management/online';
import { definitiveRejection, type PendingSubmission, type SubmissionScope } from '../management/submissions';
import { platform } from '../platform';
import { answeredNumber, type NumberedRecord } from './savedNumber';
import type { Vendor } from './vendorModel';

export const RECEIVING_OPERATION = 'receiving';
export const MAX_DRAFT_LINES = 500;
export const STORAGE_UNAVAILABLE = 'Safe draft storage is unavailable.';
export const DRAFT_UNVERIFIED = 'Saved draft could not be verified.';
export const DRAFT_ROW_INVALID = 'Saved draft row is invalid.';
export const UNCERTAIN_SUFFIX = ' Result uncertain. Retry the unchanged saved receiving; do not create another receipt.';
export const DRAFT_SAVED = 'Draft saved on this device. No stock or payment was posted.';
export const DRAFT_RESTORED = 'Draft restored. Review actual delivery and net rates before saving receiving.';
export const NO_DRAFT = 'No draft is saved on this device.';
export const SAVED_WITHOUT_NUMBER = 'Saved. The receipt number could not be read; find the receipt in Receiving history.';
export const RECEIPT_RECORD: NumberedRecord = { list: 'purchases', reference: 'invoiceNumber', number: 'receiveNumber' };

const SCOPE_VALUE = /^[A-Za-z0-9:_-]{1,128}$/;
const DAY_MS = 86_400_000;

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The vendors a receipt can name: a row without an id cannot be sent; its name, else its id, is shown. */
export function vendorOptions(vendors: Vendor[]): { value: string; label: string }[] {
  return vendors.filter((vendor) => filledText(vendor?.id)).map((vendor) => ({ value: vendor.id, label: filledText(vendor.name) ? vendor.name : vendor.id }));
}

/** The header as the form holds it; `today` is given fresh to the builder at each call. */
export type ReceivingHeader = Omit<ReceivingDetails, 'today'>;

export interface ScreenLine extends ReceivingDraftLine {
  key: number;
}

export const HEADER_FIELDS = ['vendorId', 'invoiceNumber', 'invoiceDate', 'receivedAt', 'payment', 'paid', 'channel', 'dueDate', 'notes'] as const;

/** The business day of Asia/Karachi (UTC+5, no daylight saving) as YYYY-MM-DD. */
export function karachiToday(now: number = Date.now(), offsetDays = 0): string {
  return new Date(now + 5 * 3_600_000 + offsetDays * DAY_MS).toISOString().slice(0, 10);
}

export function emptyHeader(today: string): ReceivingHeader {
  return { vendorId: '', invoiceNumber: '', invoiceDate: today, receivedAt: today, payment: 'Full', paid: '', channel: 'CASH', dueDate: '', notes: '' };
}

export function receivingScope(user: { id: string; merchantId: string }, storeId: string): SubmissionScope {
  return { merchantId: String(user.merchantId ?? ''), storeId, ownerId: String(user.id ?? ''), operation: RECEIVING_OPERATION };
}

/** Path of the scope's draft file; fails before any file is touched. */
export async function draftFile(scope: SubmissionScope): Promise<string> {
  const files = platform().files;
  const directory = files.documentDirectory;
  const valid = [scope.merchantId, scope.storeId, scope.ownerId, scope.operation].every((part) => typeof part === 'string' && SCOPE_VALUE.test(part));
  if (!directory || !valid) throw new Error(STORAGE_UNAVAILABLE);
  const info = await files.info(directory);
  if (!info.exists || !info.isDirectory) throw new Error(STORAGE_UNAVAILABLE);
  const separator = directory.endsWith('/') ? '' : '/';
  return `${directory}${separator}purchase-draft-${scope.merchantId}-${scope.storeId}-${scope.ownerId}.json`;
}

export async function saveDraft(scope: SubmissionScope, lines: ScreenLine[], header: ReceivingHeader): Promise<void> {
  const file = await draftFile(scope);
  const text = JSON.stringify({
    version: 1,
    merchantId: scope.merchantId,
    storeId: scope.storeId,
    ownerId: scope.ownerId,
    operation: RECEIVING_OPERATION,
    lines,
    details: header,
  });
  await platform().files.writeText(file, text);
}

const LINE_TEXTS = ['quantity', 'unitCost', 'unitCode', 'batchNo', 'expiryDate'] as const;

/** The saved draft of the scope, checked against the current owner, store and products' scope. */
export async function restoreDraft(
  scope: SubmissionScope,
  store: MerchantRecord,
  nextKey: () => number,
): Promise<{ lines: ScreenLine[]; header: ReceivingHeader }> {
  const file = await draftFile(scope);
  const files = platform().files;
  if (!(await files.info(file)).exists) throw new Error(NO_DRAFT);
  let parsed: unknown;
  try {
    // what the storage says of a file it cannot read is not for the owner
    parsed = JSON.parse(await files.readText(file));
  } catch {
    throw new Error(DRAFT_UNVERIFIED);
  }
  if (
    !isRecord(parsed) ||
    parsed.version !== 1 ||
    parsed.merchantId !== scope.merchantId ||
    parsed.storeId !== scope.storeId ||
    parsed.ownerId !== scope.ownerId ||
    !Array.isArray(parsed.lines) ||
    parsed.lines.length > MAX_DRAFT_LINES ||
    !isRecord(parsed.details) ||
    !HEADER_FIELDS.every((field) => typeof (parsed as { details: Record<string, unknown> }).details[field] === 'string')
  ) {
    throw new Error(DRAFT_UNVERIFIED);
  }
  const details = parsed.details as Record<string, string>;
  const lines = parsed.lines.map((entry: unknown): ScreenLine => {
    if (!isRecord(entry) || !isRecord(entry.product) || !LINE_TEXTS.every((field) => typeof entry[field] === 'string')) {
      throw new Error(DRAFT_ROW_INVALID);
    }
    const product = entry.product as StockProduct;
    assertScope(product, store, scope.storeId);
    stockUnits(product);
    if (entry.launchDate !== undefined && typeof entry.launchDate !== 'string') throw new Error('Saved Launch Date is invalid.');
    return { ...(entry as unknown as ReceivingDraftLine), key: nextKey() };
  });
  const header = {} as ReceivingHeader;
  for (const field of HEADER_FIELDS) header[field] = details[field];
  return { lines, header };
}

export async function deleteDraft(scope: SubmissionScope): Promise<void> {
  try {
    await platform().files.deleteFile(await draftFile(scope));
  } catch {
    // a draft that cannot be deleted is only a stale draft
  }
}

export interface ReceivingSaveIo {
  revalidate(): Promise<MerchantRecord>;
  capabilities(): (CapabilitiesRecord & { idempotentMutations?: unknown }) | null | undefined;
  vendor(id: string): Promise<Vendor | null>;
  product(id: string): Promise<StockProduct>;
  prepare(scope: SubmissionScope, path: string, body: Record<string, unknown>): Promise<PendingSubmission>;
  send(record: PendingSubmission): Promise<unknown>;
  /** The receipt number read back from the server, for a save whose answer did not carry it. */
  readBack(record: PendingSubmission): Promise<string>;
  clear(record: PendingSubmission): Promise<void>;
  deleteDraft(scope: SubmissionScope): Promise<void>;
  today(): string;
}

export interface ReceivingSaveInput {
  user: { id: string; merchantId: string };
  storeId: string;
  lines: ScreenLine[];
  header: ReceivingHeader;
  pending: PendingSubmission | null;
}

export interface ReceivingSaveOutcome {
  saved: boolean;
  pending: PendingSubmission | null;
  message: string;
}

function storedExpiry(record: PendingSubmission): boolean {
  try {
    const body: unknown = JSON.parse(record.body);
    return isRecord(body) && Array.isArray(body.items) && body.items.some((item) => isRecord(item) && 'expiryDate' in item);
  } catch {
    return false;
  }
}

export async function saveReceiving(input: ReceivingSaveInput, io: ReceivingSaveIo): Promise<ReceivingSaveOutcome> {
  const scope = receivingScope(input.user, input.storeId);
  let pending = input.pending;
  let sending = false;
  try {
    const store = await io.revalidate();
    if (store?.defaultStore?.id !== input.storeId || store?.id !== input.user.merchantId) {
      throw new Error('Store changed. Reopen receiving in the correct store.');
    }
    const capabilities = io.capabilities();
    requireLaunchCapability(store, capabilities);
    if (clothingMerchant(store) && pending && storedExpiry(pending)) {
      throw new Error('This pending receipt uses an older expiry contract. Resolve it in history before creating another receipt.');
    }
    if (capabilities?.idempotentMutations !== true) throw new Error('Duplicate-safe receiving is unavailable in this API.');
    if (!pending) {
      const vendor = await io.vendor(input.header.vendorId);
      if (vendor?.id !== input.header.vendorId || vendor?.status !== 'ACTIVE') throw new Error('Choose an active vendor.');
      const fresh: ScreenLine[] = [];
      for (const line of input.lines) {
        const product = await io.product(String(line.product.id));
        sameProductBasis(line.product, product);
        fresh.push({ ...line, product });
      }
      const built = receivingPayload(fresh, store, input.storeId, { ...input.header, today: io.today() });
      pending = await io.prepare(scope, '/merchant/purchases/receivings', { ...built.payload });
    } else if (pending.storeId !== input.storeId) {
      throw new Error('Pending receipt belongs to another store.');
    }
    const record = pending;
    sending = true;
    const answer = await io.send(record);
    sending = false;
    await io.clear(record);
    await io.deleteDraft(scope);
    // a success answer without the receipt (not JSON, a proxy's page) still means the receipt was posted
    const number = answeredNumber(answer, 'receiveNumber') || (await io.readBack(record));
    return { saved: true, pending: null, message: number ? `Saved ${number}` : SAVED_WITHOUT_NUMBER };
  } catch (error) {
    // Only the server's definitive answer to the send itself ends a stored receipt: a refused check
    // before a resend says nothing about whether the first send was applied.
    if (sending && pending && definitiveRejection(error)) {
      try {
        await io.clear(pending);
        pending = null;
      } catch {
        // still pending; the clearing failure is not shown
      }
    }
    return { saved: false, pending, message: reconnectMessage(error) + (pending ? UNCERTAIN_SUFFIX : '') };
  }
}
