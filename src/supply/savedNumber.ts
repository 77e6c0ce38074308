// The number of a receipt or vendor return whose save went through, when the answer did not carry it.
import { dataRows, isRecord, recordsOf, textOf } from '../api/guards';
import type { PendingSubmission } from '../management/submissions';
import { loadVendorActivity } from './purchasesApi';

export interface NumberedRecord {
  /** The vendor's list the record appears in. */
  list: 'purchases' | 'returns';
  /** The field that carries the owner's own reference (invoice or reference number). */
  reference: 'invoiceNumber' | 'referenceNumber';
  /** The field that carries the record's number. */
  number: 'receiveNumber' | 'returnNumber';
}

/** The products a body or a record names, each once and in one order. */
function productsOf(items: unknown): string {
  return [...new Set(recordsOf(items).map((item) => textOf(item.productId)))].sort().join(',');
}

/**
 * Reads the vendor's records back and takes the newest one that shows the vendor, the reference and the
 * products of the stored request; empty when none does or the read fails, since the save itself went through.
 */
export async function readSavedNumber(record: PendingSubmission, kind: NumberedRecord): Promise<string> {
  try {
    const sent: unknown = JSON.parse(record.body);
    if (!isRecord(sent)) return '';
    const vendorId = textOf(sent.vendorId);
    const match = dataRows(await loadVendorActivity(kind.list, vendorId)).find(
      (row) =>
        textOf(row.vendorId) === vendorId &&
        textOf(row[kind.reference]) === textOf(sent[kind.reference]) &&
        productsOf(row.items) === productsOf(sent.items),
    );
    return match ? textOf(match[kind.number]) : '';
  } catch {
    return '';
  }
}

/** The number a save's answer carries, if it is one. */
export function answeredNumber(answer: unknown, field: NumberedRecord['number']): string {
  return isRecord(answer) ? textOf(answer[field]) : '';
}
