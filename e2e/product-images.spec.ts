/*
 * Drives a product's image editor in the browser and checks the outcome on the page and in the
 * sandbox's own store, which runs in the test's process. Navigation goes through openProduct to
 * the editor, then to the image screen by one of two buttons. The first test carries one product
 * from no images through upload, primary, move and remove, each step building on the order left by
 * the last. The second shows that a refused file leaves the store unchanged.
 */
import { fileURLToPath } from 'node:url';
import { catalogueOf } from '../sandbox/products';
import { mediaLinks } from '../sandbox/routes/productMedia';
import { expect, openSignedIn, test, type Page } from './stack';
import { openProduct } from './steps';

/**
 * Matches only the end of the attribute, so an origin in front of the path does not matter. Dots
 * are escaped: "/a.png" gives a pattern that accepts "/a.png" but not "/axpng".
 */
const endsWith = (path: string) => new RegExp(`${path.replaceAll('.', '\\.')}$`);
const fixture = (name: string) => fileURLToPath(new URL(`../sandbox/fixtures/${name}`, import.meta.url));

/** From the Products tab into the product's editor, and from there by its header action or its media card. */
async function openImages(page: Page, name: string, via: 'Images' | 'Manage') {
  await openProduct(page, name);
  await page.getByRole('button', { name: via, exact: true }).click();
  // The button being enabled is the sign that the image screen is ready to take an action.
  await expect(page.getByRole('button', { name: 'Upload new image' })).toBeEnabled();
}

/** The products list and the inventory list both show the primary image as the product's picture. */
async function expectListPicture(page: Page, name: string, path: string) {
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByLabel('Search products').fill(name);
  await expect(page.getByRole('button', { name }).getByRole('img', { name })).toHaveAttribute('src', endsWith(path));
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await expect(page.getByRole('img', { name }).first()).toHaveAttribute('src', endsWith(path));
}

async function upload(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload new image' }).click();
  await (await chooser).setFiles(file);
}

test('two photos uploaded to a product: shown in order, the primary one as its list picture; primary, move and remove', async ({ page, stack }) => {
  const { sandbox } = stack;
  const merchant = sandbox.store.merchants.get('mer_general')!;
  // Needs a product without images, because the counters below start at 0/8.
  const product = catalogueOf(sandbox.store, merchant).products.find((p) => p.status !== 'ARCHIVED' && mediaLinks(p).length === 0)!;
  // Reads the store afresh on each call, so every later check sees the state after the latest
  // action.
  const links = () => mediaLinks(product);

  await openSignedIn(page, stack.url);
  await openImages(page, product.name, 'Images');
  await expect(page.getByText('Product Images (0/8)')).toBeVisible();
  await expect(page.getByText('No images attached yet.')).toBeVisible();

  await upload(page, fixture('red-tea.png'));
  await expect(page.getByText('Product Images (1/8)')).toBeVisible();
  // The second upload waits until the button is usable again after the first.
  await expect(page.getByRole('button', { name: 'Upload new image' })).toBeEnabled();
  await upload(page, fixture('blue-rice.png'));
  await expect(page.getByText('Product Images (2/8)')).toBeVisible();
  await expect(page.getByText('Primary image')).toBeVisible();
  await expect(page.getByText('blue-rice.png').first()).toBeVisible();
  // The first upload becomes primary by itself, and the second joins after it without taking that
  // over.
  expect(links().map((link) => [link.media.originalName, link.isPrimary])).toEqual([
    ['red-tea.png', true],
    ['blue-rice.png', false],
  ]);

  // The paths are kept now, while the order is known, so red and blue still name the same pictures
  // after the move.
  const [red, blue] = links().map((link) => link.media.publicPath);
  for (const path of [red, blue]) await expect(page.locator(`img[src$="${path}"]`).first()).toBeAttached();
  await expectListPicture(page, product.name, red);

  await openImages(page, product.name, 'Manage');
  // nth counts from zero, so this presses the second match, the one for blue.
  await page.getByRole('button', { name: 'Primary' }).nth(1).click();
  // Store reads have no built-in waiting as page locators do, so the check is polled until the
  // change arrives. The order stays red, blue; only the primary flag moves.
  await expect.poll(() => links().map((link) => link.isPrimary)).toEqual([false, true]);
  await expect(page.getByRole('button', { name: 'Upload new image' })).toBeEnabled();
  // Moving the second image left turns [red, blue] into [blue, red], so index 1 below means red.
  await page.getByRole('button', { name: 'Left' }).nth(1).click();
  await expect.poll(() => links().map((link) => link.media.publicPath)).toEqual([blue, red]);
  await expect(page.getByRole('button', { name: 'Upload new image' })).toBeEnabled();
  await page.getByRole('button', { name: 'Remove' }).nth(1).click();
  // The counter is awaited first, because the store check after it runs just once.
  await expect(page.getByText('Product Images (1/8)')).toBeVisible();
  expect(links().map((link) => [link.media.publicPath, link.isPrimary])).toEqual([[blue, true]]);

  await expectListPicture(page, product.name, blue);
});

test('a file that is not an image is refused with a clear message and nothing is attached', async ({ page, stack }) => {
  const { sandbox } = stack;
  const merchant = sandbox.store.merchants.get('mer_general')!;
  const product = catalogueOf(sandbox.store, merchant).products.find((p) => p.status !== 'ARCHIVED')!;
  // This product may already have images, so the count is compared with its starting value, not
  // with zero.
  const before = mediaLinks(product).length;
  // The size of the whole media store is checked too, which would reveal a file that was stored
  // but linked to no product.
  const media = sandbox.store.media.size;

  await openSignedIn(page, stack.url);
  await openImages(page, product.name, 'Manage');
  // named and typed as a picture, but its bytes are a script
  await upload(page, { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('<script>alert(1)</script>') });
  await expect(page.getByRole('alert').filter({ hasText: 'Only JPEG, PNG, WebP or GIF images can be uploaded.' }).first()).toBeVisible();
  expect(mediaLinks(product)).toHaveLength(before);
  expect(sandbox.store.media.size).toBe(media);
});
