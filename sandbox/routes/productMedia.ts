/*
 * Lets a signed-in merchant attach library pictures to a product, choose the primary one, reorder
 * them and remove them, and fills the demo picture library. Each handler resolves the merchant and
 * an editable product, then changes the product's own link array in place. Every change must end
 * in settle, which brings the primary flag and the list thumbnail back in line with that array.
 * The reply is then built from the updated product and the merchant's inventory. Attaching checks
 * the whole request before it touches the product, so a refused request leaves the links as they
 * were.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, choiceField, fail, notFound } from '../http';
import { fixtureFile } from '../fixtureFile';
import { productOf, type ProductRecord } from '../products';
import type { MediaRecord, MerchantRecord, SandboxStore } from '../store';
import { inventoryOf } from './inventory';
import { publicMedia } from './media';
import { productAnswer } from './products';

export const MAX_PRODUCT_IMAGES = 8;

export interface ProductMediaLink {
  /** The link's own id, not the picture's. */
  id: string;
  isPrimary: boolean;
  /**
   * Built by publicMedia when the picture is attached and kept in the link; settle takes the
   * thumbnail address from here, not from the media store.
   */
  media: ReturnType<typeof publicMedia>;
}

/**
 * Returns the product's own array, not a copy, creating it on first use. Callers rely on this:
 * their push, splice and swap change the product directly.
 */
export function mediaLinks(product: ProductRecord): ProductMediaLink[] {
  if (!Array.isArray(product.media)) product.media = [];
  return product.media as ProductMediaLink[];
}

/** The list picture follows the primary image; without images the product shows its placeholder. */
function settle(store: SandboxStore, product: ProductRecord): void {
  const links = mediaLinks(product);
  // Fills in a missing primary but does not clear a second one, so callers must never flag two.
  // Removing the primary from the front of two links makes the other one primary here.
  if (links.length > 0 && !links.some((link) => link.isPrimary)) links[0].isPrimary = true;
  const primary = links.find((link) => link.isPrimary);
  product.thumbnail = primary
    ? { kind: 'image', label: '', url: primary.media.publicPath, mediaId: primary.media.id }
    : { kind: 'placeholder', label: '', url: '', mediaId: null };
  product.updatedAt = store.now();
}

/** Attaches library pictures to a product, outside any request (seeds and tests). */
export function attachMedia(store: SandboxStore, product: ProductRecord, media: MediaRecord[]): void {
  // Neither the image limit nor the picture's owner is checked here; the attach route does both
  // before calling.
  const links = mediaLinks(product);
  for (const picture of media) {
    // The array grows during the loop, so a picture given twice in the same call is skipped as
    // well.
    if (links.some((link) => link.media.id === picture.id)) continue;
    links.push({ id: store.newId('pml'), isPrimary: false, media: publicMedia(picture) });
  }
  settle(store, product);
}

/**
 * Shared gate for all four handlers. The code after each check uses the product as present, so it
 * depends on notFound and fail not returning.
 */
function editableProduct(store: SandboxStore, merchant: MerchantRecord, request: FastifyRequest): ProductRecord {
  const { productId } = request.params as { productId: string };
  const product = productOf(store, merchant, productId);
  if (!product) notFound('Product was not found.', 'PRODUCT_NOT_FOUND');
  if (product.status === 'ARCHIVED') fail(409, 'Archived products cannot change their images.', 'PRODUCT_ARCHIVED');
  return product;
}

function linkOf(product: ProductRecord, request: FastifyRequest): ProductMediaLink {
  const { itemId } = request.params as { itemId: string };
  // Searches this product's links only, so a link id from another product ends in 404.
  const link = mediaLinks(product).find((entry) => entry.id === itemId);
  if (!link) notFound('Product image was not found.', 'PRODUCT_MEDIA_NOT_FOUND');
  return link;
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  const answer = (merchant: MerchantRecord, product: ProductRecord) => productAnswer(store, merchant, product, inventoryOf(store, merchant));

  api.post('/merchant/products/:productId/media', async (request) => {
    const { merchant } = signedIn(request);
    const product = editableProduct(store, merchant, request);
    const ids = bodyOf(request).mediaIds;
    // Counts the ids as sent, before repeats are dropped: nine copies of one id are refused with
    // 400.
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_PRODUCT_IMAGES || !ids.every((id) => typeof id === 'string' && id !== '')) {
      fail(400, `Choose 1 to ${MAX_PRODUCT_IMAGES} images to attach.`, 'VALIDATION_ERROR');
    }
    const links = mediaLinks(product);
    // attaching what is already attached changes nothing, so a repeat after a lost answer is harmless
    const fresh = [...new Set(ids as string[])].filter((id) => !links.some((link) => link.media.id === id));
    // Resolves every picture before anything is attached, so one bad id rejects the whole list. A
    // picture of another merchant gets the same 404 as an unknown id.
    const pictures = fresh.map((id) => {
      const media = store.media.get(id);
      if (!media || media.merchantId !== merchant.id || media.context !== 'product') {
        fail(404, 'Media was not found in your product library.', 'MEDIA_NOT_FOUND');
      }
      return media;
    });
    // Only new pictures count. With 7 attached, sending one of them plus one new picture gives 7 +
    // 1 = 8 and passes; two new ones give 9 and fail.
    if (links.length + pictures.length > MAX_PRODUCT_IMAGES) {
      fail(422, `Product images max limit is ${MAX_PRODUCT_IMAGES}.`, 'PRODUCT_MEDIA_LIMIT');
    }
    attachMedia(store, product, pictures);
    return answer(merchant, product);
  });

  api.patch('/merchant/products/:productId/media/:itemId/primary', async (request) => {
    const { merchant } = signedIn(request);
    const product = editableProduct(store, merchant, request);
    const link = linkOf(product, request);
    // One pass sets the chosen link and clears all others, which keeps a single primary.
    for (const entry of mediaLinks(product)) entry.isPrimary = entry === link;
    settle(store, product);
    return answer(merchant, product);
  });

  api.patch('/merchant/products/:productId/media/:itemId/move', async (request) => {
    const { merchant } = signedIn(request);
    const product = editableProduct(store, merchant, request);
    const link = linkOf(product, request);
    const direction = choiceField(bodyOf(request), 'direction', 'Move', ['left', 'right'], { names: ['Left', 'Right'] });
    const links = mediaLinks(product);
    const from = links.indexOf(link);
    // With three links, moving index 2 right gives 3, which is past the end and answers 409.
    const to = direction === 'left' ? from - 1 : from + 1;
    if (to < 0 || to >= links.length) fail(409, 'The image cannot move further that way.', 'PRODUCT_MEDIA_EDGE');
    // The primary flag travels with its link, so a move changes the order but not the thumbnail.
    [links[from], links[to]] = [links[to], links[from]];
    settle(store, product);
    return answer(merchant, product);
  });

  api.delete('/merchant/products/:productId/media/:itemId', async (request) => {
    const { merchant } = signedIn(request);
    const product = editableProduct(store, merchant, request);
    const link = linkOf(product, request);
    const links = mediaLinks(product);
    // linkOf found the link in this same array, so indexOf cannot give -1, which would make splice
    // drop the last image.
    links.splice(links.indexOf(link), 1);
    settle(store, product);
    return answer(merchant, product);
  });
}

const LIBRARY_SEED = [
  ['red-tea.png', 'Green tea shelf.png'],
  ['blue-rice.png', 'Rice bags.png'],
];

/** A small product picture library for each demo merchant, so the images screen has something to attach. */
export function seedProductLibrary(store: SandboxStore, merchant: MerchantRecord): void {
  // The index spaces the creation times one day apart: the first picture is dated one day back,
  // the second two.
  LIBRARY_SEED.forEach(([file, originalName], index) => {
    const content = fixtureFile(file);
    const id = store.newId('med');
    store.media.set(id, {
      id,
      merchantId: merchant.id,
      context: 'product',
      originalName,
      publicPath: `/media/uploads/${id}.png`,
      mimeType: 'image/png',
      size: content.length,
      content,
      createdAt: new Date(Date.now() - (index + 1) * 86_400_000).toISOString(),
    });
  });
}

export const productMediaRoutes: RouteModule = { name: 'productMedia', routes };
