/*
 * Fetches a file with the user's access token into the document directory by way of a temporary
 * file. Storage, file name and path are checked before a request goes out; then the status of the
 * answer decides. A 401 leads to one token renewal and at most one repeat, and other statuses
 * outside 200 to 299 end in an error. Only a 2xx answer is moved to its final name; a refused one
 * has its temporary file deleted first.
 */
import { platform } from '../platform';
import type { DownloadResult } from '../platform/types';
import { ApiError, notifyUnauthorized, pathRefusal, refreshAccessToken, SESSION_EXPIRED_MESSAGE } from './client';
import { apiBaseUrl, apiUrl, MOBILE_CLIENT_HEADERS } from './config';
import { authHeaders, clearTokens } from './tokens';

export const FILE_STORAGE_UNAVAILABLE = 'Device file storage is not available.';
export const INVALID_FILE_NAME = 'The file name is not valid.';

/** One plain file name: nothing that could lead outside the document directory. */
export function plainFileName(name: string): boolean {
  // Refuses ".." anywhere, so even "a..b.pdf" fails, though it holds no separator.
  return name !== '' && !name.includes('/') && !name.includes('\\') && !name.includes('..');
}

async function fetchInto(url: string, temporary: string): Promise<DownloadResult> {
  // Read afresh at each call, so the repeat after a renewal carries the new access token.
  const headers = { ...MOBILE_CLIENT_HEADERS, ...(await authHeaders()) };
  try {
    return await platform().files.download(url, temporary, headers);
  } catch {
    await discard(temporary);
    throw new Error(`Network request failed. Check API URL: ${apiBaseUrl()}`);
  }
}

async function discard(uri: string): Promise<void> {
  try {
    await platform().files.deleteFile(uri);
  } catch {
    // a leftover temporary file harms nothing
  }
}

/** Saves an authorised GET into the document directory; an error answer never replaces an earlier file. */
export async function downloadMerchantFile(path: string, fileName: string): Promise<DownloadResult> {
  const files = platform().files;
  const directory = files.documentDirectory;
  if (!directory) throw new Error(FILE_STORAGE_UNAVAILABLE);
  if (!plainFileName(fileName)) throw new Error(INVALID_FILE_NAME);
  const refusal = pathRefusal(path);
  if (refusal) throw refusal;

  const target = `${directory}${fileName}`;
  // The uuid keeps two downloads of the same name from writing into one temporary file.
  const temporary = `${directory}.${fileName}.${platform().uuid()}.part`;
  const url = apiUrl(path);

  let result = await fetchInto(url, temporary);
  if (result.status === 401) {
    let renewed = false;
    try {
      renewed = await refreshAccessToken();
    } catch (error) {
      await discard(temporary);
      throw error;
    }
    if (renewed) result = await fetchInto(url, temporary);
    // Still 401 in two cases: the renewal gave false and the first answer stands, or the repeat
    // was refused too.
    if (result.status === 401) {
      await discard(temporary);
      await clearTokens();
      notifyUnauthorized();
      throw new ApiError(SESSION_EXPIRED_MESSAGE, { status: 401 });
    }
  }
  if (result.status === 429) {
    await discard(temporary);
    throw new ApiError('Too many requests. Please wait a moment and try again.', { status: 429 });
  }
  if (result.status < 200 || result.status > 299) {
    await discard(temporary);
    throw new ApiError(`Download failed (${result.status}). Please try again.`, { status: result.status });
  }
  await files.move(temporary, target);
  if (files.handOff) {
    try {
      await files.handOff(target, fileName);
    } catch {
      // the file is saved all the same; only the copy for the owner failed
    }
  }
  // `uri` is set to the target, because the temporary file has been moved away.
  return { ...result, uri: target };
}
