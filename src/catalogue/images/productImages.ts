// The rules of the product images screen: what a write must show on the product read back.
import { isRecord, listRows, recordsOf, textOf } from '../../api/guards';
import type { MediaRecord } from '../../api/media';

export const MAX_PRODUCT_IMAGES = 8;

export const MESSAGES = {
  scopeChanged: 'Product or merchant changed. Reopen images.',
  merchantChanged: 'Merchant changed. Reload images.',
  unavailable: 'Product is unavailable. Reload images.',
  invalidLibrary: 'Invalid media response. Retry loading.',
  reconcileFirst: 'Reconcile the previous image update before saving again.',
  notWritable: 'Internet connection required. Reload images before saving.',
  limit: `Product images max limit is ${MAX_PRODUCT_IMAGES}.`,
  entryGone: 'Image changed or was removed. Review the refreshed images.',
  notConfirmed: 'Image update not confirmed. Retry readback; no write will be repeated.',
  uploadUnknown: 'Upload result could not be identified. Review saved images below before choosing another upload.',
  stillUnconfirmed: 'Save result is still unconfirmed. Latest images loaded; no write was repeated. Retry readback or review in the portal.',
  noMessage: 'Internet required. Reconnect and retry.',
  pickerMissing: 'The image library is unavailable on this device.',
} as const;

export interface ProductMediaLink {
  id: string;
  isPrimary?: boolean;
  media?: MediaRecord | null;
}

export interface ImagesProduct {
  id?: string;
  merchantId?: string;
  storeId?: string;
  status?: string;
  media?: ProductMediaLink[] | null;
  [extra: string]: unknown;
}

export type ImageWriteKind = 'attach' | 'delete' | 'primary' | 'left' | 'right' | 'upload';

export interface ImageWrite {
  scope: string;
  kind: ImageWriteKind;
  mediaIds?: string[];
  itemId?: string;
  order?: string[];
}

export function mediaLinks(product: ImagesProduct | null | undefined): ProductMediaLink[] {
  return recordsOf<ProductMediaLink>(product?.media);
}

/** Whether the product read back shows the write's effect. An upload is never proven by the product. */
export function confirmed(product: ImagesProduct, write: ImageWrite): boolean {
  const links = mediaLinks(product);
  switch (write.kind) {
    case 'attach':
      return (write.mediaIds ?? []).every((id) => links.some((link) => link.media?.id === id));
    case 'delete':
      return !links.some((link) => link.id === write.itemId);
    case 'primary':
      return links.some((link) => link.id === write.itemId && link.isPrimary === true);
    case 'left':
    case 'right': {
      const order = write.order ?? [];
      return links.length === order.length && links.every((link, index) => link.id === order[index]);
    }
    default:
      return false;
  }
}

/** The library ids still to attach, each once. */
export function idsToAttach(product: ImagesProduct, ids: string[]): string[] {
  const links = mediaLinks(product);
  return [...new Set(ids)].filter((id) => !links.some((link) => link.media?.id === id));
}

export function overLimit(product: ImagesProduct, adding: number): boolean {
  return mediaLinks(product).length + adding > MAX_PRODUCT_IMAGES;
}

/** The link ids after a move, or null when the image is already at that edge. */
export function movedOrder(product: ImagesProduct, itemId: string, direction: 'left' | 'right'): string[] | null {
  const ids = mediaLinks(product).map((link) => link.id);
  const from = ids.indexOf(itemId);
  const to = direction === 'left' ? from - 1 : from + 1;
  if (from < 0 || to < 0 || to >= ids.length) return null;
  [ids[from], ids[to]] = [ids[to], ids[from]];
  return ids;
}

/** The library answer: the records of a bare list or of a page's `data`; an answer without a list fails. */
export function libraryRows(answer: unknown): MediaRecord[] {
  if (!Array.isArray(answer) && !(isRecord(answer) && Array.isArray(answer.data))) throw new Error(MESSAGES.invalidLibrary);
  return listRows<MediaRecord>(answer);
}

/** What a library row shows: its file name and its path, as texts. */
export function libraryText(media: MediaRecord): { name: string; path: string } {
  return { name: textOf(media.originalName) || 'Product image', path: textOf(media.publicPath) };
}

/** A new upload goes first in the library, replacing an older row of the same picture. */
export function withUpload(library: MediaRecord[], media: MediaRecord): MediaRecord[] {
  return [media, ...library.filter((row) => row.id !== media.id)];
}

export function imageCaption(link: ProductMediaLink): string {
  if (link.isPrimary) return 'Primary image';
  return (isRecord(link.media) ? textOf(link.media.originalName) : '') || textOf(link.id);
}

export function recoveryButton(
  pending: ImageWrite | null,
  error: string,
  productShown: boolean,
  loading: boolean,
): { title: string; action: 'recover' | 'load' } | null {
  if (pending) return { title: pending.kind === 'upload' ? 'Reload saved images / review upload' : 'Retry image readback', action: 'recover' };
  if (error !== '' || (!productShown && !loading)) return { title: 'Retry loading images', action: 'load' };
  return null;
}
