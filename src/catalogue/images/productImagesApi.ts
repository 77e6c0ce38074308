import { apiRequest } from '../../api/client';
import { recordOf } from '../../api/guards';
import { segment } from '../../api/paths';
import type { MediaRecord } from '../../api/media';
import { libraryRows, type ImagesProduct } from './productImages';
import { productPath } from '../productsApi';

export function productMediaPath(productId: string, itemId?: string, action?: 'primary' | 'move'): string {
  const base = `${productPath(productId)}/media`;
  if (itemId === undefined) return base;
  return action ? `${base}/${segment(itemId)}/${action}` : `${base}/${segment(itemId)}`;
}

export const PRODUCT_LIBRARY_PATH = '/merchant/media?context=product';

/** An answer that is no record is an empty product, which the scope check refuses. */
export async function loadImagesProduct(productId: string): Promise<ImagesProduct> {
  return recordOf<ImagesProduct>(await apiRequest(productPath(productId))) ?? {};
}

/** The product images of the media library; an answer without a list fails. */
export async function loadProductLibrary(): Promise<MediaRecord[]> {
  return libraryRows(await apiRequest(PRODUCT_LIBRARY_PATH));
}

/** Sends one image write; only the product read back afterwards tells what it did, so its answer is not read. */
export async function sendImageWrite(path: string, method: string, body?: unknown): Promise<void> {
  await apiRequest(path, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
}
