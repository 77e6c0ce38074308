import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { catalogueOf } from '../../sandbox/products';
import type { ProductRecord } from '../../sandbox/products';
import { attachMedia, mediaLinks } from '../../sandbox/routes/productMedia';
import { openRoute } from '../steps';
import { successfulSends } from './catalogue';
import type { DurableWrite } from './durableWrite';
import { expect, type FaultStack } from './faultStack';
import { ownerRepeats, repeatsChosen, resetRepeats } from './ownerRepeats';

/** The two pictures every demo library holds, by the names the screen shows. */
export const TEA = 'Green tea shelf.png';
export const RICE = 'Rice bags.png';
export const UPLOAD = fileURLToPath(new URL('../../sandbox/fixtures/red-tea.png', import.meta.url));

const MERCHANT = 'mer_general';
const STILL_UNCONFIRMED = 'Save result is still unconfirmed.';
const products = new WeakMap<Page, ProductRecord>();

function productOf(page: Page): ProductRecord {
  return products.get(page)!;
}

/** A product without images, given the library pictures named, in that order (the first is primary). */
function freshProduct(page: Page, stack: FaultStack, attached: string[]): ProductRecord {
  const { store } = stack.sandbox;
  const merchant = store.merchants.get(MERCHANT)!;
  const product = catalogueOf(store, merchant).products.find((row) => row.status !== 'ARCHIVED' && mediaLinks(row).length === 0)!;
  const library = [...store.media.values()].filter((media) => media.merchantId === MERCHANT && media.context === 'product');
  attachMedia(
    store,
    product,
    attached.map((name) => library.find((media) => media.originalName === name)!),
  );
  products.set(page, product);
  return product;
}

async function openImages(page: Page): Promise<void> {
  // opened directly, as the product editor opens it; leaving first makes it a fresh screen
  await page.getByRole('tab', { name: 'Home' }).click();
  await openRoute(page, { name: 'productImages', params: { productId: productOf(page).id } });
  await expect(page.getByText(/^Product Images \(/)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The image cards' captions, in order ("Primary image" for the primary one). */
function captions(page: Page): Promise<string[]> {
  return page.locator('img[alt]:not([alt=""])').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('alt') ?? ''));
}

const screenAlert = (page: Page) => page.getByRole('alert').and(page.locator(':not([data-testid="toast"])'));
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface ImageWrite {
  write: string;
  method: DurableWrite['method'];
  path: string;
  timeoutMs?: number;
  /** The library pictures on the product before the write. */
  attached: string[];
  /** The owner's tap that makes the write. */
  act(page: Page): Promise<void>;
  /** The captions once the write is done. */
  after: string[];
  /** How many times the sandbox applied it (default: the sends it answered with success). */
  applied?(stack: FaultStack): number;
  /** After a reload: whether the write's result is on the screen (default: the captions after it). */
  cameBack?(page: Page): Promise<boolean>;
  /** What the owner does when the read back shows the write missing (default: the same tap again). */
  redo?(page: Page): Promise<void>;
}

/**
 * An image write is sent once: after an unknown outcome the screen only reads the product back.
 * Where the read back shows it missing, the owner makes the write again on a freshly opened screen.
 */
export function imageWrite(spec: ImageWrite): DurableWrite {
  const done = async (page: Page) => JSON.stringify(await captions(page)) === JSON.stringify(spec.after);
  const redo = spec.redo ?? spec.act;
  return {
    write: spec.write,
    method: spec.method,
    path: spec.path,
    keyed: false,
    timeoutMs: spec.timeoutMs,
    onlineCheck: { method: 'GET', path: '/merchant/purchases/capabilities' },
    async prepare(page, stack) {
      resetRepeats(page);
      freshProduct(page, stack, spec.attached);
      await openImages(page);
      await expect(button(page, 'Upload new image')).toBeEnabled();
    },
    submit: spec.act,
    async expectPending(page) {
      await expect(screenAlert(page)).toBeVisible();
      // what the screen holds to settle: the images shown and the next step offered
      const next = page.getByRole('button', { name: /^(Retry image readback|Reload saved images \/ review upload|Retry loading images)$/ });
      await expect(next).toBeVisible();
      return (await captions(page)).length === spec.attached.length;
    },
    async settle(page) {
      const readBack = button(page, 'Retry image readback');
      const review = button(page, 'Reload saved images / review upload');
      const reload = button(page, 'Retry loading images');
      const idle = () => expect(page.getByRole('progressbar')).toHaveCount(0);
      await idle();
      if (await readBack.isVisible()) {
        await readBack.click();
        await idle();
        if (await done(page)) return;
        // a read back that did not get through proves nothing either way
        if (!(await screenAlert(page).filter({ hasText: STILL_UNCONFIRMED }).isVisible())) return;
      }
      if (await review.isVisible()) {
        await review.click();
        await expect(reload).toBeVisible();
      }
      if (await reload.isVisible()) {
        await reload.click();
        await idle();
        if (await screenAlert(page).isVisible()) return;
      }
      if (await done(page)) return;
      // the read back shows the write missing: the owner makes it again on the screen opened afresh
      await openImages(page);
      if (await done(page)) return;
      ownerRepeats(page);
      await redo(page);
    },
    async expectSaved(page) {
      await expect.poll(() => captions(page)).toEqual(spec.after);
    },
    async reopen(page) {
      await openImages(page);
      if (spec.cameBack) return spec.cameBack(page);
      await expect.poll(() => captions(page)).toEqual(spec.after);
      return true;
    },
    // an image write that fails changes nothing: each send answered with success is one applied
    applied: (stack) => (spec.applied ? spec.applied(stack) : successfulSends(stack, spec.method, spec.path)),
    sendsKept: repeatsChosen,
  };
}
