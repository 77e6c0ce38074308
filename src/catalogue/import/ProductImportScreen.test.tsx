/*
 * Drives the import screen inside its real draft provider, with the request and download functions
 * mocked and the device held in memory. Requests stay open until a test answers or fails them, so
 * each test spells out the order of calls. A typical run answers the online check, picks a file,
 * answers the access check and then the preview upload. Confirming repeats the online and access
 * checks, reads the job and posts only if it is still previewed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { ApiError, apiRequest } from '../../api/client';
import { downloadMerchantFile } from '../../api/download';
import { platform } from '../../platform';
import { ToastProvider } from '../../ui/ToastProvider';
import { fakeApi } from '../../test/fakeApi';
import { ProductImportDraftProvider } from './ProductImportDraftProvider';
import { ProductImportScreen } from './ProductImportScreen';
import type { ImportJob } from './productImport';
import { button, disabled, press, toast } from '../../test/actions';
import { memory } from '../../test/memoryDevice';

// The rest of the module stays real, so ApiError here is the same class the screen's code gets.
vi.mock('../../api/client', async (original) => ({ ...(await original<object>()), apiRequest: vi.fn() }));
vi.mock('../../api/download', async (original) => ({ ...(await original<object>()), downloadMerchantFile: vi.fn() }));
// The user is built once, outside useAuth, so every render gets the same object and the provider's
// user effect does not rerun.
vi.mock('../../session/AuthProvider', () => {
  const user = { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
  return { useAuth: () => ({ user }) };
});

const STORE = { id: 'mer_1', merchantType: { key: 'general' }, defaultStore: { id: 'sto_1' }, operationPolicy: { foodPosOnly: false } };
/**
 * Differs from STORE in the one policy flag, so a refusal can be traced to it.
 */
const POS_ONLY = { ...STORE, operationPolicy: { foodPosOnly: true } };
const PREVIEW = '/merchant/products/import/preview';
const JOB = '/merchant/products/import/imp_1';
const CONFIRM = `${JOB}/confirm`;

/**
 * The figures agree with the rows: three in total, of which row 3 alone has an error. Overrides
 * are shallow, so changing validRows leaves the other counts and the rows as they are.
 */
function job(extra: Partial<ImportJob> = {}): ImportJob {
  return {
    jobId: 'imp_1',
    status: 'PREVIEWED',
    totalRows: 3,
    validRows: 2,
    invalidRows: 1,
    createRows: 2,
    updateRows: 0,
    rows: [
      { rowNumber: 2, productName: 'Honey', errors: [] },
      { rowNumber: 3, productName: '', errors: [{ field: 'name', message: 'Product name is required.' }] },
      { rowNumber: 4, productName: 'Dates', errors: [] },
    ],
    ...extra,
  };
}

let api: ReturnType<typeof fakeApi>;
/**
 * A function, so the device is looked up at each use and not captured when the module loads.
 */
const picker = () => memory().documentPicker;

/** The session's draft above a screen that can be left and reopened, as the frame does. */
function Session() {
  // Hiding the screen unmounts it and loses its own state; what is there after reopening comes
  // from the provider above.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable role="button" onPress={() => setShown((s) => !s)}>
        <Text>Toggle screen</Text>
      </Pressable>
      {shown ? <ProductImportScreen /> : null}
    </>
  );
}

function renderSession() {
  return render(
    <ToastProvider>
      <ProductImportDraftProvider>
        <Session />
      </ProductImportDraftProvider>
    </ToastProvider>,
  );
}

/** Answers the screen's online check. */
async function goOnline() {
  // Opening the screen and pressing Confirm both lead to these two reads, so tests call this again
  // after a Confirm press.
  await api.answer('GET', '/merchant/store', STORE);
  await api.answer('GET', '/merchant/purchases/capabilities', {});
}

async function openOnline() {
  const view = renderSession();
  await goOnline();
  return view;
}

/**
 * Needs an opened, online screen. The store answer is for the access check that stands between the
 * pick and the upload; the upload is sent once that passes.
 */
async function previewed(answer: ImportJob = job()) {
  await press('Choose CSV/XLSX file');
  await act(async () => picker().respond({ uri: 'memory://cache/p.csv', name: 'products.csv', mimeType: 'text/csv', file: new Blob(['x']) }));
  await api.answer('GET', '/merchant/store', STORE);
  await api.answer('POST', PREVIEW, answer);
}

beforeEach(() => {
  // Clearing the recorded calls matters because some tests search the whole call list for a path.
  // The download mock is reset as well, to drop the implementation that the template test
  // installs.
  vi.mocked(apiRequest).mockClear();
  vi.mocked(downloadMerchantFile).mockReset();
  api = fakeApi(vi.mocked(apiRequest));
});

describe('ProductImportScreen', () => {
  it('uploads the picked file and shows the figures and the rows needing a fix', async () => {
    await openOnline();
    await previewed();
    expect(screen.getByText('Selected: products.csv')).toBeTruthy();
    expect(toast()).toContain('Import preview ready.');
    // The job's createRows of 2 and updateRows of 0.
    expect(screen.getByText('2/0')).toBeTruthy();
    expect(screen.getByText('Row 3 · Unnamed product')).toBeTruthy();
    expect(screen.getByText('name: Product name is required.')).toBeTruthy();
    // Row 2 has no errors, so it must not be listed among the rows to correct.
    expect(screen.queryByText(/Row 2 ·/)).toBeNull();
    expect(screen.getByText('Import status: PREVIEWED')).toBeTruthy();
  });

  it('sends the file under its name with the picked type, or a fallback name and the guessed type', async () => {
    await openOnline();
    await press('Choose CSV/XLSX file');
    await act(async () => picker().respond({ uri: 'memory://cache/p', name: null, mimeType: null, file: new Blob(['x']) }));
    await api.answer('GET', '/merchant/store', STORE);
    // The upload is still unanswered here; its body is taken from the recorded call.
    const sent = vi.mocked(apiRequest).mock.calls.find(([path]) => path === PREVIEW)![1]!.body as FormData;
    const file = sent.get('file') as File;
    expect([file.name, file.type]).toEqual(['products-import.csv', 'text/csv']);
    expect(picker().requests[0]).toEqual({
      types: ['text/csv', 'application/vnd.ms-excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      copyToCacheDirectory: true,
    });
    await api.answer('POST', PREVIEW, job());
    // A null name has two fallbacks: the upload is sent as products-import.csv, while the screen
    // shows a plain label.
    expect(screen.getByText('Selected: Selected file')).toBeTruthy();
  });

  it('starts one pick for a double tap, and a cancelled pick frees the button without a toast', async () => {
    await openOnline();
    await act(async () => {});
    // both taps land before the spinner shows
    fireEvent.click(button('Choose CSV/XLSX file'));
    fireEvent.click(button('Choose CSV/XLSX file'));
    await act(async () => {});
    // Two taps, one picker request: the second tap has to be stopped before the first pick has
    // returned anything.
    expect(picker().requests).toHaveLength(1);
    await act(async () => picker().respond(null));
    expect(toast()).toBe('');
    // A cancelled pick must end before the access check, so no request goes out at all.
    expect(api.calls).toHaveLength(0);
    await press('Choose CSV/XLSX file');
    // The count covers both picks; it reaches 2 only if the cancelled one released its guard.
    expect(picker().requests).toHaveLength(2);
  });

  it('confirms a previewed job once, after reading its status', async () => {
    await openOnline();
    await previewed();
    await act(async () => {});
    fireEvent.click(button('Confirm / check import'));
    fireEvent.click(button('Confirm / check import'));
    // One tap runs through online check, access check and job read before the confirmation is
    // posted. The answers must follow that order.
    await goOnline();
    await api.answer('GET', '/merchant/store', STORE);
    await api.answer('GET', JOB, job());
    // Both taps have had their chance by now, so a second run would show as a second open
    // confirmation.
    expect(api.open('POST', CONFIRM)).toHaveLength(1);
    await api.answer('POST', CONFIRM, job({ status: 'COMPLETED' }));
    expect(toast()).toContain('Import status: COMPLETED. Check status before starting another import.');
    expect(screen.getByText('Import status: COMPLETED')).toBeTruthy();
  });

  it('sends no confirmation for a job the server already has past its preview', async () => {
    await openOnline();
    await previewed();
    await press('Confirm / check import');
    await goOnline();
    await api.answer('GET', '/merchant/store', STORE);
    await api.answer('GET', JOB, job({ status: 'COMPLETED' }));
    // Looks through all recorded calls, not just open ones, so a confirmation that had already
    // been settled would be found too.
    expect(vi.mocked(apiRequest).mock.calls.some(([path]) => path === CONFIRM)).toBe(false);
    expect(toast()).toContain('Import status: COMPLETED. Review the report; no repeat import was submitted.');
  });

  it('keeps the earlier preview when a confirmation fails', async () => {
    await openOnline();
    await previewed();
    await press('Confirm / check import');
    await goOnline();
    await api.answer('GET', '/merchant/store', STORE);
    // The failure hits the job read, before a confirmation is sent. The draft keeps its PREVIEWED
    // job and the button stays usable for another try.
    await api.fail('GET', JOB, new ApiError('Request timed out.', { code: 'NETWORK_UNCERTAIN' }));
    expect(toast()).toContain('Request timed out.');
    expect(screen.getByText('Import status: PREVIEWED')).toBeTruthy();
    expect(disabled('Confirm / check import')).toBe(false);
  });

  // Each row gives the case name, the job returned by the second read, the expected toast and the
  // status shown afterwards.
  it.each([
    ['the job has moved on: the confirmation is reported as done', job({ status: 'COMPLETED' }), 'Import status: COMPLETED. Check status before starting another import.', 'Import status: COMPLETED'],
    ['the job is still previewed: the refusal stands', job(), 'This import is already completed.', 'Import status: PREVIEWED'],
  ])('a confirmation refused after its answer was lost reads the job: %s', async (_case, reread, message, shown) => {
    await openOnline();
    await previewed();
    await press('Confirm / check import');
    await goOnline();
    await api.answer('GET', '/merchant/store', STORE);
    await api.answer('GET', JOB, job());
    await api.fail('POST', CONFIRM, new ApiError('This import is already completed.', { status: 409 }));
    // The refusal must not be reported yet: the first confirmation may have worked, and the job
    // read that follows decides between success and refusal.
    expect(toast()).not.toContain('already completed');
    await api.answer('GET', JOB, reread);
    expect(toast()).toContain(message);
    expect(screen.getByText(shown)).toBeTruthy();
    // Whatever the second read says, no further confirmation is sent.
    expect(api.open('POST', CONFIRM)).toHaveLength(0);
  });

  it('a confirmation answered with no job claims no status and leaves the check available', async () => {
    // each tap reads the store and the job first
    const check = async (answer: unknown) => {
      // The job answer is typed unknown so that a malformed one can be passed in.
      await press('Confirm / check import');
      await goOnline();
      await api.answer('GET', '/merchant/store', STORE);
      await api.answer('GET', JOB, answer);
    };
    await openOnline();
    await previewed();
    await check(job());
    // An empty object carries no status, so the screen can tell that the request went out but not
    // how it ended.
    await api.answer('POST', CONFIRM, {});
    expect(toast()).toContain('Import confirmation sent; its status could not be read. Check status before starting another import.');
    // Neither a default status nor the old PREVIEWED may be shown, as both would claim something
    // the answer did not say.
    expect(screen.queryByText(/Import status: (Queued|PREVIEWED)/)).toBeNull();
    expect(disabled('Confirm / check import')).toBe(false);

    // The second check gets a list in place of a job. It must not lead to a confirmation, and the
    // button has to stay enabled so that the third check can recover.
    await check(['not a job']);
    expect(toast()).toContain('Import status could not be read. Check the import again before starting another one.');
    expect(disabled('Confirm / check import')).toBe(false);

    await check(job({ status: 'COMPLETED' }));
    expect(api.open('POST', CONFIRM)).toHaveLength(0);
    expect(screen.getByText('Import status: COMPLETED')).toBeTruthy();
  });

  it('holds Confirm while the preview has no valid rows', async () => {
    await openOnline();
    // createRows stays at 2 here, so it is validRows that holds the button.
    await previewed(job({ validRows: 0 }));
    expect(disabled('Confirm / check import')).toBe(true);
  });

  it('shows only the first six rows with errors', async () => {
    await openOnline();
    // Ten failing rows numbered 2 to 11 and named P0 to P9. Six are shown, rows 2 to 7, which
    // makes row 8 with P6 the first one left out.
    const rows = Array.from({ length: 10 }, (_, i) => ({ rowNumber: i + 2, productName: `P${i}`, errors: [{ field: 'sku', message: 'bad' }] }));
    await previewed(job({ rows }));
    expect(screen.getAllByText('sku: bad')).toHaveLength(6);
    expect(screen.queryByText('Row 8 · P6')).toBeNull();
  });

  it('refuses a counter-only store with the import message and leaves the draft', async () => {
    await openOnline();
    await press('Choose CSV/XLSX file');
    await act(async () => picker().respond({ uri: 'memory://cache/p.csv', name: 'p.csv', file: new Blob(['x']) }));
    // The access check throws on this answer, before the upload. The file name must not have
    // reached the draft by then, hence no Selected line.
    await api.answer('GET', '/merchant/store', POS_ONLY);
    expect(toast()).toContain('Product import is not enabled for this account.');
    expect(screen.queryByText(/Selected:/)).toBeNull();
  });

  it('completes an upload into the draft while the screen is closed', async () => {
    await openOnline();
    await press('Choose CSV/XLSX file');
    await act(async () => picker().respond({ uri: 'memory://cache/p.csv', name: 'p.csv', file: new Blob(['x']) }));
    // The first toggle unmounts the screen while the access check is still open; the second mounts
    // a fresh one.
    await press('Toggle screen');
    await press('Toggle screen');
    // Two store reads are open at this point, one from the pick and one from the reopened screen,
    // so STORE is answered here and again below.
    await goOnline();
    // The new screen did not start this upload, so its spinner has to come from the draft's
    // loading state.
    expect(button('Choose CSV/XLSX file').querySelector('[role="progressbar"]')).not.toBeNull();
    await api.answer('GET', '/merchant/store', STORE);
    await api.answer('POST', PREVIEW, job());
    expect(screen.getByText('Selected: p.csv')).toBeTruthy();
  });

  it('drops an upload that ends after the session ended', async () => {
    const view = await openOnline();
    await press('Choose CSV/XLSX file');
    await act(async () => picker().respond({ uri: 'memory://cache/p.csv', name: 'p.csv', file: new Blob(['x']) }));
    await api.answer('GET', '/merchant/store', STORE);
    // Rendering without the draft provider unmounts it and makes isCurrent false. The toast
    // provider stays mounted at the root, so a late toast would still be seen.
    view.rerender(<ToastProvider />);
    await api.answer('POST', PREVIEW, job());
    expect(toast()).toBe('');
  });

  it('downloads a template, offers to share it, and shares the saved file', async () => {
    const files = memory().files;
    // Writes a file into the in-memory device as a real download would, so the later share and
    // delete act on something that exists.
    vi.mocked(downloadMerchantFile).mockImplementation(async (_path, name) => {
      const uri = `${files.documentDirectory}${name}`;
      await files.writeText(uri, 'name,sku');
      return { status: 200, uri, headers: {} };
    });
    await openOnline();
    await press('CSV template');
    // The template download also waits for the access check.
    await api.answer('GET', '/merchant/store', STORE);
    expect(vi.mocked(downloadMerchantFile)).toHaveBeenCalledWith('/merchant/products/import/template?format=csv', 'product-import-template.csv');
    const [dialog] = platform().dialogs.list();
    expect(dialog.title).toBe('Template downloaded');
    // Index 1 is the dialog button that shares the file.
    await act(async () => platform().dialogs.press(dialog.id, 1));
    expect(memory().share!.shared).toEqual([
      {
        uri: 'memory://documents/product-import-template.csv',
        options: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: 'Open template with Excel / Google Sheets or share' },
      },
    ]);
    // The draft still remembers the template after its file is gone, so the button remains and the
    // screen has to notice the missing file when pressed.
    await files.deleteFile('memory://documents/product-import-template.csv');
    await press('Open / Share template');
    expect(toast()).toContain('The saved template is no longer available. Download it again.');
  });
});
