import { apiRequest, UPLOAD_TIMEOUT_MS } from './client';
import { apiOrigin } from './config';
import { requireRecord } from './guards';

export interface PickedFile {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** The picked file's content when the picker already holds it. */
  file?: Blob | null;
}

export interface MediaRecord {
  id: string;
  originalName: string;
  publicPath: string;
}

export type MediaContext = 'product' | 'branding_logo' | 'branding_banner';

const READABLE_URI = /^(blob|data):/i;

// In the browser a picked file is a blob: or data: address; the form needs its bytes.
async function fileContent(file: PickedFile, type: string): Promise<Blob> {
  if (file.file) return new Blob([file.file], { type });
  if (!READABLE_URI.test(file.uri)) throw new Error('The picked file could not be read.');
  let bytes: ArrayBuffer;
  try {
    bytes = await (await fetch(file.uri)).arrayBuffer();
  } catch {
    throw new Error('The picked file could not be read.');
  }
  return new Blob([bytes], { type });
}

export async function uploadMedia(file: PickedFile, context: MediaContext | string): Promise<MediaRecord> {
  const name = file.fileName || `${context}-${Date.now()}.jpg`;
  const type = file.mimeType || 'image/jpeg';
  const form = new FormData();
  form.append('context', context);
  form.append('file', await fileContent(file, type), name);
  // an answer that names no media leaves the caller nothing to attach: it fails, with the caller's own sentence
  return requireRecord<MediaRecord>(await apiRequest('/merchant/media', { method: 'POST', body: form, timeoutMs: UPLOAD_TIMEOUT_MS }));
}

export function uploadProductImage(file: PickedFile): Promise<MediaRecord> {
  return uploadMedia(file, 'product');
}

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//i;

/** Absolute address of a media file, or "" when there is none. */
export function mediaUrl(media?: { publicPath?: unknown } | null, fallbackPath?: string | null): string {
  const own = media?.publicPath;
  const value = typeof own === 'string' && own !== '' ? own : fallbackPath || '';
  if (value === '') return '';
  if (ABSOLUTE_WEB_ADDRESS.test(value)) return value;
  // A path without its leading "/" would run into the origin's host name.
  return `${apiOrigin()}${value.startsWith('/') ? '' : '/'}${value}`;
}
