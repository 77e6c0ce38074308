import { apiRequest } from '../../api/client';
import { segment } from '../../api/paths';
import type { ImagesProduct } from './productImages';
import { productPath } from '../productsApi';

export function productMediaPath(productId: string, itemId?: string, action?: 'primary' | 'move'): string {
  const base = `${productPath(productId)}/media`;
  if (itemId === undefined) return base;
  return action ? `${base}/${segment(itemId)}/${action}` : `${base}/${segment(itemId)}`;
}

export const PRODUCT_LIBRARY_PATH = '/merchant/media?context=product';

export function loadImagesProduct(productId: string): Promise<ImagesProduct> {
  return apiRequest<ImagesProduct>(productPath(productId));
}

export function loadProductLibrary(): Promise<unknown> {
  return apiRequest(PRODUCT_LIBRARY_PATH);
}
