import { apiRequest, UPLOAD_TIMEOUT_MS } from '../../api/client';
import { downloadMerchantFile, plainFileName } from '../../api/download';
import { segment } from '../../api/paths';
import type { DownloadResult } from '../../platform/types';
import type { PickedDocument } from '../../platform/pickers';
import { reportFileName, templateFileName, type ImportJob, type TemplateFormat } from './productImport';

const IMPORT_PATH = '/merchant/products/import';
export const ACCESS_CHECK_TIMEOUT_MS = 20_000;

export function loadStoreForImport(): Promise<unknown> {
  return apiRequest('/merchant/store', { timeoutMs: ACCESS_CHECK_TIMEOUT_MS });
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

export async function previewImport(file: PickedDocument, name: string, type: string): Promise<ImportJob> {
  const form = new FormData();
  form.append('file', await fileContent(file, type), name);
  return apiRequest<ImportJob>(`${IMPORT_PATH}/preview`, { method: 'POST', body: form, timeoutMs: UPLOAD_TIMEOUT_MS });
}

// the job answers stay unknown until the import actions have read them
export function loadImportJob(jobId: string): Promise<unknown> {
  return apiRequest(`${IMPORT_PATH}/${segment(jobId)}`);
}

export function confirmImportJob(jobId: string): Promise<unknown> {
  return apiRequest(`${IMPORT_PATH}/${segment(jobId)}/confirm`, { method: 'POST' });
}

/** The job id names a file on the device, so it must be one plain name. */
export function downloadImportReport(jobId: string): Promise<DownloadResult> {
  if (!plainFileName(jobId)) return Promise.reject(new Error('The import job id is not valid.'));
  return downloadMerchantFile(`${IMPORT_PATH}/${segment(jobId)}/report`, reportFileName(jobId));
}
