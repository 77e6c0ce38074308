import { apiRequest, UPLOAD_TIMEOUT_MS } from '../../api/client';
import { recordOf } from '../../api/guards';
import { downloadMerchantFile, plainFileName } from '../../api/download';
import { segment } from '../../api/paths';
import type { StoreRecord } from '../../frame/routeRules';
import type { DownloadResult } from '../../platform/types';
import type { PickedDocument } from '../../platform/pickers';
import { reportFileName, templateFileName, type ImportJob, type TemplateFormat } from './productImport';

const IMPORT_PATH = '/merchant/products/import';
export const ACCESS_CHECK_TIMEOUT_MS = 20_000;

/** The store record the import's access check reads; an answer that is no record is none. */
export async function loadStoreForImport(): Promise<StoreRecord | null> {
  return recordOf<StoreRecord>(await apiRequest('/merchant/store', { timeoutMs: ACCESS_CHECK_TIMEOUT_MS }));
}

export function downloadImportTemplate(format: TemplateFormat): Promise<DownloadResult> {
  return downloadMerchantFile(`${IMPORT_PATH}/template?format=${format}`, templateFileName(format));
}

async function fileContent(file: PickedDocument, type: string): Promise<Blob> {
  if (file.file) return new Blob([file.file], { type });
  try {
    return new Blob([await (await fetch(file.uri)).arrayBuffer()], { type });
  } catch {
    throw new Error('The picked file could not be read.');
  }
}

/** The previewed job; an answer that is no record is none. */
export async function previewImport(file: PickedDocument, name: string, type: string): Promise<ImportJob | null> {
  const form = new FormData();
  form.append('file', await fileContent(file, type), name);
  return recordOf<ImportJob>(await apiRequest(`${IMPORT_PATH}/preview`, { method: 'POST', body: form, timeoutMs: UPLOAD_TIMEOUT_MS }));
}

/** The answer when it is the job asked for, else null: a status is only believed of its own job. */
function jobOf(answer: unknown, jobId: string): ImportJob | null {
  const job = recordOf<ImportJob>(answer);
  return job?.jobId === jobId ? job : null;
}

export async function loadImportJob(jobId: string): Promise<ImportJob | null> {
  return jobOf(await apiRequest(`${IMPORT_PATH}/${segment(jobId)}`), jobId);
}

export async function confirmImportJob(jobId: string): Promise<ImportJob | null> {
  return jobOf(await apiRequest(`${IMPORT_PATH}/${segment(jobId)}/confirm`, { method: 'POST' }), jobId);
}

/** The job id names a file on the device, so it must be one plain name. */
export function downloadImportReport(jobId: string): Promise<DownloadResult> {
  if (!plainFileName(jobId)) return Promise.reject(new Error('The import job id is not valid.'));
  return downloadMerchantFile(`${IMPORT_PATH}/${segment(jobId)}/report`, reportFileName(jobId));
}
