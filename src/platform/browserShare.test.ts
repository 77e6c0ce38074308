/*
 * Drives the browser's share sheet over a fake IndexedDB: a template is saved through the
 * platform's own file store, then shared by its address, and the tests look at what reached the
 * link click or navigator.share. Each test starts with an empty database and newly loaded modules,
 * so nothing saved by one is seen by the next.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const TEMPLATE = 'app://documents/product-import-template.csv';
const OPTIONS = { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: 'Share it' };

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  // The storage module keeps its connection in a module variable; without this reset the import in
  // sheetWithSavedTemplate would reuse the connection to the previous test's database.
  vi.resetModules();
  URL.createObjectURL = vi.fn(() => 'blob:template');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function sheetWithSavedTemplate() {
  const browser = await import('./browser');
  const platform = browser.createBrowserPlatform();
  await platform.files.writeText(TEMPLATE, 'name,sku\r\n');
  return platform.share!;
}

it('hands the file to the browser download when the browser cannot share files, and says sharing is available', async () => {
  const clicks: { download: string; href: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ download: this.download, href: this.href });
  });
  const sheet = await sheetWithSavedTemplate();
  expect(await sheet.isAvailable()).toBe(true);
  await sheet.share(TEMPLATE, OPTIONS);
  expect(clicks).toEqual([{ download: 'product-import-template.csv', href: 'blob:template' }]);
});

it('uses the Web Share API with the file where the browser offers it; closing the sheet is no failure', async () => {
  // The first share rejects as a closed sheet and the second as a real failure; only the name
  // AbortError is swallowed, so the second must reach the caller.
  const share = vi.fn().mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' })).mockRejectedValueOnce(new Error('denied'));
  vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share });
  const sheet = await sheetWithSavedTemplate();
  await expect(sheet.share(TEMPLATE, OPTIONS)).resolves.toBeUndefined();
  const [{ files, title }] = share.mock.calls[0];
  expect([files[0].name, files[0].type, title]).toEqual(['product-import-template.csv', 'text/csv', 'Share it']);
  await expect(sheet.share(TEMPLATE, OPTIONS)).rejects.toThrow('denied');
});

it('fails for a file that is not stored', async () => {
  const sheet = await sheetWithSavedTemplate();
  await expect(sheet.share('app://documents/product-import-template.xlsx', OPTIONS)).rejects.toThrow('File not found');
});
