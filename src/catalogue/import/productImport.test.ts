/*
 * Covers the checks made before a template is shared, the message for each way sharing can fail,
 * and the text of the job figures. The device is the in-memory one, so files and the share sheet
 * can be changed per test.
 */
import { platform } from '../../platform';
import { jobFigures, shareImportTemplate, type SavedImportTemplate } from './productImport';
import { memory } from '../../test/memoryDevice';

const SAVED = 'memory://documents/product-import-template.csv';
const INVALID = 'Download a valid CSV or XLSX template before sharing.';

describe('shareImportTemplate', () => {
  beforeEach(async () => {
    // Only the CSV template is written, which is why the matching XLSX path in the table stands
    // for a deleted file.
    await platform().files.writeText(SAVED, 'name,sku');
  });

  it.each<[string, SavedImportTemplate, string]>([
    ['another file name', { uri: 'memory://documents/notes.csv', format: 'csv' }, INVALID],
    ['a path that climbs out', { uri: 'memory://documents/../product-import-template.csv', format: 'csv' }, INVALID],
    ['a format the share sheet does not know', { uri: 'memory://documents/product-import-template.pdf', format: 'pdf' as 'csv' }, INVALID],
    ['a format that does not match the file', { uri: SAVED, format: 'xlsx' }, INVALID],
    ['a deleted file', { uri: 'memory://documents/product-import-template.xlsx', format: 'xlsx' }, 'The saved template is no longer available. Download it again.'],
  ])('refuses %s', async (_case, template, message) => {
    // A string given to toThrow needs only to be contained in the message, so an expected text may
    // be just its beginning.
    await expect(shareImportTemplate(template)).rejects.toThrow(message);
  });

  it('reports a missing or unavailable share sheet and a failed share with their own messages', async () => {
    const device = memory();
    // The three states build on one device. The failure stays set in the second step but is never
    // reached, because availability is asked before sharing.
    device.share!.failure = new Error('sheet crashed');
    await expect(shareImportTemplate({ uri: SAVED, format: 'csv' })).rejects.toThrow('Could not open the share menu. The template is still saved; try Open / Share again.');
    device.share!.available = false;
    await expect(shareImportTemplate({ uri: SAVED, format: 'csv' })).rejects.toThrow('File sharing is unavailable in this app build.');
    delete device.share;
    await expect(shareImportTemplate({ uri: SAVED, format: 'csv' })).rejects.toThrow('File sharing is unavailable in this app build.');
  });
});

it('shows "-" for a missing figure and 0 for a missing create or update count', () => {
  // The missing invalidRows gives the second dash, while the missing createRows becomes the 0 in
  // 0/2.
  expect(jobFigures({ totalRows: 3, validRows: null, updateRows: 2 }).map((f) => f.value)).toEqual(['3', '-', '-', '0/2']);
});
