// The one permitted change of a posted receipt: invoice details, notes and per line batch and date.
// Quantities and money are never rewritten; the receipt is read back before any resend.
import { isRecord } from '../api/guards';
import { clothingMerchant, dateOnly, requireLaunchCapability, type CapabilitiesRecord, type MerchantRecord } from '../management/arithmetic';
import { reconnectMessage } from '../management/online';
import { definitiveRejection, type PendingSubmission, type SubmissionScope } from '../management/submissions';
import { receiptMetadataPath } from './purchasesApi';

/**
 * Only the id is promised; the other fields may be missing, so the code here falls back to null or
 * an empty text when it reads them.
 */
export interface PurchaseLine {
  id: string;
  productId?: string;
  productName?: string;
  skuSnapshot?: string | null;
  quantity?: number | string;
  unitCost?: string;
  lineCost?: string;
  batchNo?: string | null;
  expiryDate?: string | null;
  launchDate?: string | null;
  packagingSnapshot?: { baseUnit?: string | null } | null;
  stockUnitSnapshot?: { baseUnit?: string | null } | null;
}

/**
 * updatedAt is the version that guards a correction. It is optional here, but verifiedReceipt
 * refuses an answer where it is missing or empty.
 */
export interface PurchaseReceipt {
  id: string;
  updatedAt?: string;
  merchantId?: string;
  storeId?: string | null;
  receiveNumber?: string;
  vendorName?: string;
  invoiceNumber?: string | null;
  invoiceDate?: string | null;
  receivedAt?: string | null;
  subtotalCost?: string;
  paidAmount?: string;
  creditAmount?: string;
  paymentStatus?: string;
  paymentChannel?: string | null;
  dueDate?: string | null;
  notes?: string | null;
  items?: PurchaseLine[];
}

/**
 * An item carries either expiryDate or launchDate, depending on the merchant. An absent key means
 * the date is not part of the correction, while null means the line is to have no such date.
 */
export interface CorrectionItem {
  id: string;
  batchNo: string | null;
  expiryDate?: string | null;
  launchDate?: string | null;
}

export interface MetadataCorrection {
  expectedUpdatedAt: string;
  reason: string;
  invoiceNumber: string | null;
  invoiceDate: string | null;
  notes: string | null;
  items: CorrectionItem[];
}

/**
 * Form texts of one line, where an empty text stands for no value; correctionBody turns it back
 * into null.
 */
export interface CorrectionLine {
  id: string;
  batchNo: string;
  expiryDate: string;
  launchDate: string;
}

export interface CorrectionForm {
  invoiceNumber: string;
  invoiceDate: string;
  notes: string;
  reason: string;
  lines: CorrectionLine[];
}

export const RECEIPT_UNVERIFIED = 'Receipt details could not be verified.';
export const SAVED_TEXT = 'Corrections saved. Quantities and payment amounts are unchanged.';
export const CHANGED_AFTER_UNCERTAIN = 'Receipt changed after an uncertain save. Review history; the pending correction was not resent.';
export const STORE_SCOPE_UNVERIFIED = 'Receipt store scope is not verified. API must expose storeId before mobile corrections are enabled.';

/**
 * Cuts a timestamp to its first ten characters, so '2024-05-01T00:00:00Z' compares equal to the
 * typed '2024-05-01'. Anything empty or not a string becomes null.
 */
function day(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value.slice(0, 10) : null;
}

/**
 * Folds missing, null and empty text into one null, so that they count as the same value when a
 * receipt is compared with a correction.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The receipt of a detail answer, when it is the one asked for and can guard a correction; a line that is no record cannot. */
export function verifiedReceipt(answer: unknown, id: string): PurchaseReceipt {
  if (
    !isRecord(answer) ||
    answer.id !== id ||
    typeof answer.updatedAt !== 'string' ||
    answer.updatedAt === '' ||
    !Array.isArray(answer.items) ||
    !answer.items.every(isRecord)
  ) {
    throw new Error(RECEIPT_UNVERIFIED);
  }
  return answer as unknown as PurchaseReceipt;
}

/** True when the receipt already shows the correction; reason and version are not compared. */
export function metadataMatches(receipt: PurchaseReceipt, body: MetadataCorrection): boolean {
  const items = body?.items;
  // Without this check an empty list would pass the every() below, and a correction without items
  // could be taken as already applied.
  if (!Array.isArray(items) || items.length === 0) return false;
  // A Set drops repeated ids, so a smaller size than the list means two items name the same line
  // and the body cannot be matched.
  if (new Set(items.map((item) => item?.id)).size !== items.length) return false;
  if (textOrNull(receipt.invoiceNumber) !== body.invoiceNumber) return false;
  if (day(receipt.invoiceDate) !== body.invoiceDate) return false;
  if (textOrNull(receipt.notes) !== body.notes) return false;
  const lines = Array.isArray(receipt.items) ? receipt.items : [];
  return items.every((item) => {
    const line = lines.find((candidate) => candidate.id === item.id);
    if (!line || textOrNull(line.batchNo) !== item.batchNo) return false;
    // The test is for the key, not the value: a null expiry still has to match a line without one,
    // while a clothing item has no such key and leaves the line's expiry unchecked.
    if ('expiryDate' in item && day(line.expiryDate) !== item.expiryDate) return false;
    if ('launchDate' in item && day(line.launchDate) !== item.launchDate) return false;
    return true;
  });
}

/**
 * Fills the form from a receipt, with dates cut to the day. The reason starts empty unless given,
 * so an untouched form does not pass correctionBody.
 */
export function correctionForm(receipt: PurchaseReceipt, reason = ''): CorrectionForm {
  return {
    invoiceNumber: receipt.invoiceNumber ?? '',
    invoiceDate: day(receipt.invoiceDate) ?? '',
    notes: receipt.notes ?? '',
    reason,
    lines: (receipt.items ?? []).map((line) => ({
      id: line.id,
      batchNo: line.batchNo ?? '',
      expiryDate: day(line.expiryDate) ?? '',
      launchDate: day(line.launchDate) ?? '',
    })),
  };
}

/**
 * One message answers whichever check in correctionBody fails; only the name of the date differs
 * by merchant.
 */
export function correctionInvalid(clothing: boolean): string {
  return `Check invoice, ${clothing ? 'Launch Date' : 'expiry'} and correction reason (at least 5 characters).`;
}

/** The PATCH body of a correction, or the validation message; dates are taken as typed. */
export function correctionBody(receipt: PurchaseReceipt, form: CorrectionForm, clothing: boolean): MetadataCorrection {
  const lines = receipt.items ?? [];
  // The minimum for the reason counts trimmed text and the maximum counts raw text: '  ab  ' has
  // six characters but fails, since only two remain after trimming.
  const broken =
    form.reason.trim().length < 5 ||
    form.reason.length > 500 ||
    form.invoiceNumber.length > 100 ||
    form.notes.length > 1000 ||
    (form.invoiceDate !== '' && !dateOnly(form.invoiceDate)) ||
    form.lines.some((line) => {
      const original = lines.find((candidate) => candidate.id === line.id);
      if (line.batchNo.length > 40) return true;
      if (clothing) return line.launchDate !== '' && !dateOnly(line.launchDate);
      // An expiry that the receipt already shows may be changed but not blanked. With '2025-01-31'
      // on the line an empty field is refused; on a line without an expiry it is accepted. A
      // launch date has no such rule and may be cleared.
      return (line.expiryDate !== '' && !dateOnly(line.expiryDate)) || (line.expiryDate === '' && day(original?.expiryDate) !== null);
    });
  if (broken) throw new Error(correctionInvalid(clothing));
  const trimmedOrNull = (text: string) => (text.trim() === '' ? null : text.trim());
  // The version comes from the receipt passed in, so the body is tied to the state the form was
  // filled from.
  return {
    expectedUpdatedAt: String(receipt.updatedAt ?? ''),
    reason: form.reason.trim(),
    invoiceNumber: trimmedOrNull(form.invoiceNumber),
    invoiceDate: form.invoiceDate === '' ? null : form.invoiceDate,
    notes: trimmedOrNull(form.notes),
    items: lines.map((line) => {
      const edit = form.lines.find((candidate) => candidate.id === line.id);
      // The ?? passes over only null and undefined, so a batch number the user emptied stays empty
      // and is sent as null instead of falling back to the old one.
      const batchNo = trimmedOrNull(edit?.batchNo ?? line.batchNo ?? '');
      if (clothing) {
        const launch = edit ? edit.launchDate : (day(line.launchDate) ?? '');
        return { id: line.id, batchNo, launchDate: launch === '' ? null : launch };
      }
      const expiry = edit ? edit.expiryDate : (day(line.expiryDate) ?? '');
      return { id: line.id, batchNo, expiryDate: expiry === '' ? null : expiry };
    }),
  };
}

/**
 * The receipt id is part of the operation, which keeps a pending correction of one receipt apart
 * from that of another.
 */
export function correctionScope(user: { id: string; merchantId: string }, storeId: string, receiptId: string): SubmissionScope {
  return { merchantId: String(user.merchantId ?? ''), storeId, ownerId: String(user.id ?? ''), operation: `metadata_${receiptId}` };
}

/**
 * The effects that saveCorrection needs, passed in so that the order of its steps does not depend
 * on how they are carried out.
 */
export interface CorrectionIo {
  revalidate(): Promise<MerchantRecord>;
  capabilities(): CapabilitiesRecord | null | undefined;
  /** The receipt answer, verified by `verifiedReceipt` before it is believed. */
  readReceipt(id: string): Promise<unknown>;
  prepare(scope: SubmissionScope, path: string, body: MetadataCorrection): Promise<PendingSubmission>;
  send(record: PendingSubmission): Promise<unknown>;
  clear(record: PendingSubmission): Promise<void>;
}

export interface CorrectionInput {
  user: { id: string; merchantId: string };
  storeId: string;
  shown: PurchaseReceipt;
  /**
   * Null suits a retry, where the stored body is used. Without a pending record the form is
   * rebuilt from the shown receipt with an empty reason, and validation refuses it.
   */
  form: CorrectionForm | null;
  pending: PendingSubmission | null;
}

export interface CorrectionOutcome {
  done: boolean;
  /**
   * The record still waiting after the attempt; the caller passes it back as the next input's
   * pending to retry it.
   */
  pending: PendingSubmission | null;
  message: string;
  receipt?: PurchaseReceipt;
}

/**
 * Detects a stored body with expiry keys, even where their value is null. A body that cannot be
 * parsed gives false here; saveCorrection parses it again later, and the failure there leaves the
 * record pending.
 */
function storedItemsHaveExpiry(record: PendingSubmission): boolean {
  try {
    const body: unknown = JSON.parse(record.body);
    return isRecord(body) && Array.isArray(body.items) && body.items.some((item) => isRecord(item) && 'expiryDate' in item);
  } catch {
    return false;
  }
}

/**
 * Checks store, receipt and merchant first, then prepares a new correction or takes up the pending
 * one, and sends it only if the receipt does not show it yet. Failures of these steps come back as
 * an outcome with done false, not as a rejection.
 */
export async function saveCorrection(input: CorrectionInput, io: CorrectionIo): Promise<CorrectionOutcome> {
  const { shown, user } = input;
  // The outer catch returns whatever this holds at the time of the failure, so each assignment
  // below decides whether a retry remains possible.
  let pending = input.pending;
  try {
    const store = await io.revalidate();
    if (store?.defaultStore?.id !== input.storeId) throw new Error('Store changed. Reopen the receipt.');
    let fresh = verifiedReceipt(await io.readReceipt(shown.id), shown.id);
    requireLaunchCapability(store, io.capabilities());
    const clothing = clothingMerchant(store);
    if (clothing && pending && storedItemsHaveExpiry(pending)) {
      throw new Error('This saved correction uses an older expiry contract. Resolve it in history before retrying.');
    }
    // A receipt without a storeId is refused as well, since it cannot be shown to belong to the
    // open store.
    if (!fresh.storeId || fresh.storeId !== input.storeId || fresh.merchantId !== user.merchantId) throw new Error(STORE_SCOPE_UNVERIFIED);
    if (!pending) {
      // A new correction needs the version the user was looking at. A pending one skips this,
      // because its own send may have changed the version; it is judged further down.
      if (fresh.updatedAt !== shown.updatedAt) throw new Error('Receipt changed. Reopen it before correcting metadata.');
      const body = correctionBody(shown, input.form ?? correctionForm(shown), clothing);
      // The record is prepared and assigned before sending, so a lost answer still leaves
      // something to retry.
      pending = await io.prepare(correctionScope(user, input.storeId, shown.id), receiptMetadataPath(shown.id), body);
    }
    const stored = pending;
    // New and resumed corrections both read the body back from the record, so the comparison uses
    // exactly what is sent.
    const body = JSON.parse(stored.body) as MetadataCorrection;
    // A match means an earlier send arrived although its answer was lost; the send is skipped and
    // the record is cleared.
    if (!metadataMatches(fresh, body)) {
      // Neither the correction nor its expected version is on the receipt, so something else
      // changed it. If version A was expected and B is found with other notes, resending could
      // only conflict.
      if (fresh.updatedAt !== body.expectedUpdatedAt) throw new Error(CHANGED_AFTER_UNCERTAIN);
      try {
        fresh = verifiedReceipt(await io.send(stored), shown.id);
      } catch (error) {
        // A refusal leaves the correction pending unless the receipt read back proves it was not applied;
        // otherwise this receipt's corrections would stay blocked on the device for good.
        if (definitiveRejection(error)) {
          // If this read fails, its error leaves through the outer catch while pending is still
          // set, so the record is kept.
          const live = verifiedReceipt(await io.readReceipt(shown.id), shown.id);
          if (!metadataMatches(live, body)) {
            await io.clear(stored);
            // Set only after clear has succeeded; if clear fails, the outcome still reports the
            // record as pending.
            pending = null;
            throw error;
          }
          fresh = live;
        } else {
          throw error;
        }
      }
    }
    await io.clear(stored);
    return { done: true, pending: null, message: SAVED_TEXT, receipt: fresh };
  } catch (error) {
    return { done: false, pending, message: reconnectMessage(error) };
  }
}
